import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { isNativePlatform } from './app/platform/platform';
import { hideSplashAfter } from './app/platform/splash';

bootstrapApplication(MyApp, appConfig).catch((error) => {
  console.error(error);
  // A start-up that fails must not leave the phone on its splash.
  if (isNativePlatform()) void hideSplashAfter(async () => undefined);
});
