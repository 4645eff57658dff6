import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { arrowBack, card, mail, medal, megaphone, menu, trash } from 'ionicons/icons';
import { MyApp } from './app/app';
import { provideIonic } from './app/ionic';
import { AppErrorHandler } from './app/error-handler';
import { demoInterceptors } from './environments/demo';

addIcons({ arrowBack, card, mail, medal, megaphone, menu, trash });

bootstrapApplication(MyApp, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideIonic({ swipeBackEnabled: false }),
    provideHttpClient(withFetch(), withInterceptors(demoInterceptors)),
  ],
}).catch((error) => console.error(error));
