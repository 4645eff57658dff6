/*
 * Runs hideSplashAfter with a fake splash and a start-up that succeeds, rejects or throws
 * synchronously. Both fakes write to one list, which shows the order of the calls as well as that
 * they happened.
 */
import { Splash, hideSplashAfter } from './splash';

describe('hideSplashAfter', () => {
  const cases: [string, () => Promise<unknown>, string | undefined][] = [
    ['a start-up that succeeds', async () => undefined, undefined],
    [
      'a start-up step that throws',
      async () => Promise.reject(new Error('no status bar')),
      'no status bar',
    ],
    [
      'a step that throws before its first await',
      () => {
        throw new Error('not loaded');
      },
      'not loaded',
    ],
  ];
  for (const [name, startUp, error] of cases) {
    it(`hides the splash after ${name}`, async () => {
      const calls: string[] = [];
      const splash: Splash = { hide: async () => void calls.push('hide') };
      // Not async: a step that throws before its first await throws here too.
      const step = () => {
        calls.push('step');
        return startUp();
      };
      const run = hideSplashAfter(step, async () => splash);
      if (error) await expect(run).rejects.toThrow(error);
      else await expect(run).resolves.toBeUndefined();
      // The exact list proves that the splash is hidden once, after the step, even when the step's
      // error reaches the caller.
      expect(calls).toEqual(['step', 'hide']);
    });
  }
});
