import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { isNativePlatform } from './platform';

type InAppBrowserModule = typeof import('@capacitor/inappbrowser');

/** What the in-app browser depends on, replaceable in tests. */
export interface BrowserPlatform {
  isNative(): boolean;
  /** The plugin, loaded on first use so that the web build never fetches it up front. */
  plugin(): Promise<InAppBrowserModule>;
  window(): Pick<Window, 'open'> | null;
}

export const BROWSER_PLATFORM = new InjectionToken<BrowserPlatform>('browser platform', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return {
      isNative: isNativePlatform,
      plugin: () => import('@capacitor/inappbrowser'),
      window: () => document.defaultView,
    };
  },
});

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web page over the app: a web view without address bar or zoom controls, a new window on the web. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly platform = inject(BROWSER_PLATFORM);

  async open(url: string): Promise<void> {
    // The address is not part of the message: it may carry a transfer key.
    if (!isHttps(url)) throw new Error('Only https addresses are opened');
    if (!this.platform.isNative()) {
      // noopener: the payment page gets no handle on the app's own window.
      this.platform.window()?.open(url, '_blank', 'noopener');
      return;
    }
    const {
      InAppBrowser,
      DefaultWebViewOptions,
      DefaultAndroidWebViewOptions,
      DefaultiOSWebViewOptions,
    } = await this.platform.plugin();
    try {
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showToolbar: true,
          android: { ...DefaultAndroidWebViewOptions, allowZoom: false },
          // iOS web views have no zoom controls to hide.
          iOS: { ...DefaultiOSWebViewOptions },
        },
      });
    } catch {
      // The plugin's own message names the address, and with it the transfer key.
      throw new Error('The in-app browser could not open the page');
    }
  }

  /** Opens a link outside the app: the system browser on a phone, a new tab on the web. */
  async openOutside(url: string): Promise<void> {
    if (!isHttps(url)) throw new Error('Only https addresses are opened');
    if (!this.platform.isNative()) {
      this.platform.window()?.open(url, '_blank', 'noopener');
      return;
    }
    const { InAppBrowser } = await this.platform.plugin();
    await InAppBrowser.openInExternalBrowser({ url });
  }
}
