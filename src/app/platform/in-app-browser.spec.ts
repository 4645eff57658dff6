/*
 * Checks both ways of opening a page against a fake platform injected through BROWSER_PLATFORM, so
 * neither the real plugin nor a real window is touched. A helper configures TestBed for one
 * platform and hands back the service with its spies; each test then calls the service and looks
 * at which spy was reached and with what. Refused addresses are tried on both platforms, since the
 * https check has to come before the platform is chosen.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER_PLATFORM, InAppBrowserService } from './in-app-browser';

/**
 * TestBed takes no new providers once something has been injected, and this injects the service at
 * the end, so a second call within one test needs resetTestingModule first.
 */
function browser(native: boolean) {
  const openInWebView = vi.fn(async () => undefined);
  const openInExternalBrowser = vi.fn(async () => undefined);
  const open = vi.fn(() => null);
  // The defaults for showURL, showToolbar and allowZoom are the reverse of what the service sets,
  // so the expected options come out only if its own values are spread after the defaults. The
  // others must pass through unchanged.
  const plugin = vi.fn(async () => ({
    InAppBrowser: { openInWebView, openInExternalBrowser },
    DefaultWebViewOptions: { showURL: true, showToolbar: false, closeButtonText: 'Close' },
    DefaultAndroidWebViewOptions: { allowZoom: true, hardwareBack: true },
    DefaultiOSWebViewOptions: { allowOverScroll: true },
  }));
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BROWSER_PLATFORM,
        useValue: { isNative: () => native, plugin, window: () => ({ open }) },
      },
    ],
  });
  return {
    service: TestBed.inject(InAppBrowserService),
    openInWebView,
    openInExternalBrowser,
    open,
    plugin,
  };
}

const PORTAL = 'https://demo.org/database/ss/auth.aspx?s=a%2Bb&r=payments.aspx';

describe('InAppBrowserService', () => {
  it('on a phone opens a web view without address bar or zoom controls', async () => {
    const b = browser(true);
    await b.service.open(PORTAL);
    expect(b.open).not.toHaveBeenCalled();
    expect(b.openInWebView).toHaveBeenCalledWith({
      url: PORTAL,
      options: {
        showURL: false,
        showToolbar: true,
        closeButtonText: 'Close',
        android: { allowZoom: false, hardwareBack: true },
        iOS: { allowOverScroll: true },
      },
    });
  });

  it("a web view that fails to open is reported without the plugin's message, which names the key", async () => {
    const b = browser(true);
    b.openInWebView.mockRejectedValueOnce(
      new Error(`The WebView couldn't open the following URL: ${PORTAL}`),
    );
    // The catch turns the rejection into a value to inspect; had open resolved, failure would be
    // undefined and the next check would fail.
    const failure = await b.service.open(PORTAL).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).not.toContain('a%2Bb');
    // An Error's message and stack are not enumerable, so a plain JSON.stringify would show
    // neither; naming its own properties brings them into the text searched.
    expect(JSON.stringify(failure, Object.getOwnPropertyNames(failure))).not.toContain('a%2Bb');
  });

  it('in a web browser opens a new window and never loads the plugin', async () => {
    const b = browser(false);
    await b.service.open(PORTAL);
    expect(b.open).toHaveBeenCalledWith(PORTAL, '_blank', 'noopener');
    expect(b.plugin).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'http://demo.org/x',
    'data:text/html,x',
    'https://demo:bad port.org',
    '',
  ])('refuses %j on every platform', async (url) => {
    for (const native of [true, false]) {
      TestBed.resetTestingModule();
      const b = browser(native);
      await expect(b.service.open(url)).rejects.toThrow('Only https addresses are opened');
      expect(b.open).not.toHaveBeenCalled();
      expect(b.openInWebView).not.toHaveBeenCalled();
    }
  });
});

describe('InAppBrowserService.openOutside', () => {
  const LINK = 'https://www.demo.org/news/fair.html?x=1#y';

  it('on a phone hands the link to the system browser, never to a web view over the app', async () => {
    const b = browser(true);
    await b.service.openOutside(LINK);
    expect(b.openInExternalBrowser).toHaveBeenCalledWith({ url: LINK });
    expect(b.openInWebView).not.toHaveBeenCalled();
    expect(b.open).not.toHaveBeenCalled();
  });

  it('in a web browser opens a new tab without a handle on the app', async () => {
    const b = browser(false);
    await b.service.openOutside(LINK);
    expect(b.open).toHaveBeenCalledWith(LINK, '_blank', 'noopener');
    expect(b.plugin).not.toHaveBeenCalled();
  });

  it.each(['mailto:a@b.org', 'intent://x#Intent;end', 'http://demo.org/'])(
    'refuses %j on every platform',
    async (url) => {
      for (const native of [true, false]) {
        TestBed.resetTestingModule();
        const b = browser(native);
        await expect(b.service.openOutside(url)).rejects.toThrow('Only https addresses are opened');
        expect(b.open).not.toHaveBeenCalled();
        expect(b.openInExternalBrowser).not.toHaveBeenCalled();
      }
    },
  );
});
