/*
 * Checks the content security policy twice: as text in the served index.html, and as the browser
 * enforces it on requests made from inside the loaded page.
 */
import { expect, test } from '@playwright/test';
import { DATA_PATH } from '../src/app/school-service/wire';

test('the built page carries its policy as the first child of a bare <head>', async ({
  request,
}) => {
  const html = await (await request.get('/index.html')).text();
  // Only whitespace may stand between the bare head tag and the captured tag, so anything placed
  // before the policy fails the match.
  const head = /<head>\s*(<[^>]*>)/.exec(html);
  expect(head?.[1]).toMatch(/^<meta http-equiv="Content-Security-Policy" content="[^"]+">$/);
  const policy = /content="([^"]+)"/.exec(head![1])![1];
  const directives = Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
  expect(directives['connect-src']).toBe("'self' https://*.org");
  expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
});

test.describe('requests the policy lets out of the app', () => {
  test.beforeEach(async ({ page }) => {
    // Everything answers, so only the policy decides what is refused.
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) =>
        route.fulfill({ status: 200, body: '{}', headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    await page.goto('/');
  });

  // The refused addresses differ from the allowed pattern in host ending, scheme or port; a source
  // without a port matches just the scheme's default one.
  for (const [url, allowed] of [
    [`https://myschool.org${DATA_PATH}`, true],
    [`https://sub.school.org${DATA_PATH}`, true],
    ['https://attacker.example/', false],
    ['https://myschool.org.attacker.example/', false],
    ['http://myschool.org/', false],
    ['https://myschool.org:8443/', false],
  ] as const) {
    test(`${url} is ${allowed ? 'allowed' : 'refused'}`, async ({ page }) => {
      const outcome = await page.evaluate(async (address) => {
        // Listening starts before the fetch so the violation event cannot be missed.
        const refused = new Promise<string>((resolve) =>
          document.addEventListener('securitypolicyviolation', (e) =>
            resolve(e.effectiveDirective),
          ),
        );
        try {
          await fetch(address, { method: 'POST', body: '{}' });
          return 'sent';
        } catch {
          // The fetch error does not name its cause, so the directive comes from the event.
          return `refused by ${await refused}`;
        }
      }, url);
      expect(outcome).toBe(allowed ? 'sent' : 'refused by connect-src');
    });
  }
});
