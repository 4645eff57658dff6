/*
 * Runs the online payment for a signed-in account whose stored `D` is not a bare host name. The
 * account is written to the store before the page is made, and a stub browser records whether
 * anything opens. The request must fail before it is sent and be logged with status 0.
 */
import { InAppBrowserService } from '../../app/platform/in-app-browser';
import { SIGNED_IN, createPage } from '../../testing/page-harness';
import { PaymentsPage } from './payments';

describe('PaymentsPage.payOnline with a stored site that names no plain host', () => {
  it.each(['https://attacker.example#', 'https://www.school.org/x', 'school.org:8443'])(
    'D %j: nothing is sent, nothing opens and the wait indicator closes',
    async (D) => {
      const browser = { open: vi.fn(async (_url: string) => undefined) };
      const stored = JSON.stringify({ 1042: { ...SIGNED_IN['1042'], D } });
      const h = await createPage(PaymentsPage, {
        stored,
        providers: [{ provide: InAppBrowserService, useValue: browser }],
      });
      // The row shows only after a load, which this site fails: run its action directly.
      await (h.page as unknown as { payOnline(): Promise<void> }).payOnline();
      await h.settle();
      h.http.expectNone(() => true);
      expect(browser.open).not.toHaveBeenCalled();
      expect(h.wait.opened).toBeGreaterThan(0);
      // The two counts are compared with each other, so the check holds however many times the
      // indicator opened.
      expect(h.wait.closed).toBe(h.wait.opened);
      expect(vi.mocked(console.error)).toHaveBeenCalledWith(
        '[school service] request failed',
        expect.objectContaining({ status: 0 }),
      );
    },
  );
});
