import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { signInScreen } from '../pages/screens';
import { demoInterceptors } from '../environments/demo';
import { SIGN_IN_SCREEN } from './data-screen/data-page';
import { AppErrorHandler } from './error-handler';
import { provideIonic } from './ionic';
import { nativeHttpInterceptor } from './school-service/native-http';
import { webHttpInterceptor } from './school-service/web-http';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: SIGN_IN_SCREEN, useValue: signInScreen },
    // The system back is read in every build, so the browser runs the phone's back path too.
    provideIonic({ swipeBackEnabled: false, hardwareBackButton: true }),
    // The last two send every request: native HTTP on a phone, fetch in a browser.
    provideHttpClient(
      withInterceptors([...demoInterceptors, nativeHttpInterceptor(), webHttpInterceptor()]),
    ),
  ],
};
