// Runs before the app's code, as soon as the page is parsed (bundled with the polyfills of the
// production build only: development builds answer the demo school in the app): with an
// account, the start screen's request leaves once index.html has read and opened the list,
// while the app's code is still arriving. The service client takes it (see `SentAhead`).
import { currentOf } from './app/accounts/account';
import type { EarlyRead } from './app/accounts/key-value-store';
import {
  EarlyStart,
  NO_ENDINGS,
  baseAddress,
  sendAhead,
  siteName,
} from './app/school-service/requests';
import { webTransport } from './app/school-service/web-http';
import { DAILY_LOGS_CODE, DATA_PATH } from './app/school-service/wire';

/** The page's globals: what index.html read at start (of it, only the texts it opened). */
type EarlyPage = EarlyStart & { appStoreStart?: Promise<Pick<EarlyRead, 'texts'>> };

/** Sends the current account's start request, when the page read and opened a list. */
export async function sendEarly(page: EarlyPage, transport = webTransport()): Promise<void> {
  // Whatever fails here, the app sends the request itself.
  await page.appStoreStart
    ?.then(({ texts }) => {
      const text = texts?.['vorn-list'];
      if (text === undefined) return;
      const entries: unknown = JSON.parse(text);
      if (entries === null || typeof entries !== 'object' || Array.isArray(entries)) return;
      const account = currentOf(Object.values(entries));
      const site = siteName(account?.D ?? '');
      // A dotted name is checked against the domain list, which only the app loads.
      if (!account || site.includes('.')) return;
      const base = baseAddress(site, NO_ENDINGS);
      if (base === undefined) return;
      page.firstRequest = sendAhead(transport, base + DATA_PATH, account.token, DAILY_LOGS_CODE);
    })
    .catch(() => undefined);
}

void sendEarly(globalThis as EarlyPage);
