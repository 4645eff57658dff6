import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { provideIonic } from './app/ionic';
import { isNativePlatform } from './app/platform/platform';
import { hideSplashAfter } from './app/platform/splash';
import { AppErrorHandler } from './app/error-handler';
import { SIGN_IN_SCREEN } from './app/data-screen/data-page';
import { signInScreen } from './pages/screens';
import { nativeHttpInterceptor } from './app/school-service/native-http';
import { webHttpInterceptor } from './app/school-service/web-http';
import { demoInterceptors } from './environments/demo';
import { startLanguage } from './app/i18n/language';

function start(): void {
  bootstrapApplication(MyApp, {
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
  }).catch((error) => {
    console.error(error);
    // A start-up that fails must not leave the phone on its splash.
    if (isNativePlatform()) void hideSplashAfter(async () => undefined);
  });
}

// The phone's language, read at each start; every text the app draws is looked up once the
// chosen language's texts are in (English has none to wait for).
const texts = startLanguage(
  document.documentElement,
  navigator.languages?.length ? navigator.languages : [navigator.language],
);
if (texts) void texts.then(start);
else start();
