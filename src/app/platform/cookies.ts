import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './platform';

export interface CookieStore {
  clearAllCookies(): Promise<void>;
}

/**
 * Native HTTP's cookie store, which keeps the school's session cookies across restarts; null in
 * a browser, where the app's requests to the school carry no cookies.
 */
export const COOKIE_STORE = new InjectionToken<() => Promise<CookieStore | null>>('cookie store', {
  providedIn: 'root',
  factory: () => async () =>
    isNativePlatform() ? (await import('@capacitor/core')).CapacitorCookies : null,
});
