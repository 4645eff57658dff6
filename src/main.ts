import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { MyApp } from './app/app';
import { provideIonic } from './app/ionic';
import { AppErrorHandler } from './app/error-handler';
import { demoInterceptors } from './environments/demo';

// Icons drawn by ion-icon; the others are drawn by the app's own light icon element.
addIcons({ trash });

bootstrapApplication(MyApp, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideIonic({ swipeBackEnabled: false }),
    provideHttpClient(withFetch(), withInterceptors(demoInterceptors)),
  ],
}).catch((error) => console.error(error));
