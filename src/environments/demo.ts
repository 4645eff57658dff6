import { HttpInterceptorFn } from '@angular/common/http';
import { demoInterceptor } from '../demo/demo.interceptor';

/** Development builds answer the website "demo" from the built-in demo school. */
export const demoInterceptors: HttpInterceptorFn[] = [demoInterceptor];
