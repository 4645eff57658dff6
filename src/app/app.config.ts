import {
  ApplicationConfig,
  ErrorHandler,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { signInScreen } from '../pages/screens';
import { withDemo } from '../environments/demo';
import { SIGN_IN_SCREEN } from './data-screen/data-page';
import { sendFirstRequest } from './data-screen/first-request';
import { DAILY_LOGS_CODE } from './school-service/wire';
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
    // The start screen's request leaves while the shell is made.
    provideAppInitializer(() => sendFirstRequest(DAILY_LOGS_CODE)),
  ],
};
