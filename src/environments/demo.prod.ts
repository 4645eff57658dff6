import { HttpInterceptorFn } from '@angular/common/http';

/** Release builds carry no demo school. */
export const demoInterceptors: HttpInterceptorFn[] = [];
