import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { isNativePlatform } from './app/platform/platform';
import { hideSplashAfter } from './app/platform/splash';
import { startLanguage } from './app/i18n/language';

function start(): void {
  bootstrapApplication(MyApp, appConfig).catch((error) => {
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
