import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { card, mail, medal, megaphone, menu, trash } from 'ionicons/icons';
import { MyApp } from './app/app';
import { AppErrorHandler } from './app/error-handler';
import { demoInterceptors } from './environments/demo';

addIcons({ card, mail, medal, megaphone, menu, trash });

bootstrapApplication(MyApp, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    provideHttpClient(withFetch(), withInterceptors(demoInterceptors)),
  ],
}).catch((error) => console.error(error));
