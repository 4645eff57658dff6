import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { signInScreen } from '../pages/screens';
import { withDemo } from '../environments/demo';
import { SIGN_IN_SCREEN } from './data-screen/data-page';
import { AppErrorHandler } from './error-handler';
import { provideIonic } from './ionic';
import { platformTransport } from './school-service/native-http';
import { ServiceTransport } from './school-service/service-client';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: SIGN_IN_SCREEN, useValue: signInScreen },
    // The system back is read in every build, so the browser runs the phone's back path too.
    provideIonic({ swipeBackEnabled: false, hardwareBackButton: true }),
    // Native HTTP on a phone, fetch in a browser; development builds answer the demo school.
    { provide: ServiceTransport, useFactory: () => withDemo(platformTransport()) },
  ],
};
