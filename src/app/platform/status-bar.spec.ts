/*
 * Drives statusBarFollowsScheme with a stubbed matchMedia and a spy for setStyle. The stub keeps
 * the listeners it is given, so a test can switch the scheme and read which styles were set, in
 * order. It has to be installed before the function under test runs, because that is when the
 * query is made.
 */
import { Style } from '@capacitor/status-bar';
import { statusBarFollowsScheme } from './status-bar';

/** A system colour scheme the test can switch, as the user would in the phone's settings. */
function systemScheme(dark: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const query = {
    matches: dark,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.push(listener),
  };
  vi.stubGlobal('matchMedia', (media: string) => {
    expect(media).toBe('(prefers-color-scheme: dark)');
    return query;
  });
  // Updates matches before telling the listeners, so the query and the event agree whichever of
  // them a listener reads.
  return (next: boolean) => {
    query.matches = next;
    listeners.forEach((l) => l({ matches: next }));
  };
}

describe('statusBarFollowsScheme', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['light', false, Style.Light, true, Style.Dark],
    ['dark', true, Style.Dark, false, Style.Light],
  ])('in the %s scheme sets %s, then follows a switch', async (_name, dark, first, next, then) => {
    const switchTo = systemScheme(dark);
    const setStyle = vi.fn(async (_options: { style: Style }) => undefined);
    await statusBarFollowsScheme({ setStyle }, Style);
    expect(setStyle.mock.calls.map(([o]) => o.style)).toEqual([first]);
    switchTo(next);
    // No await is needed after the switch: the listener calls setStyle synchronously.
    expect(setStyle.mock.calls.map(([o]) => o.style)).toEqual([first, then]);
  });

  it('a status bar that refuses the style does not fail start-up', async () => {
    systemScheme(false);
    const setStyle = vi.fn(async () => Promise.reject(new Error('not implemented on web')));
    await expect(statusBarFollowsScheme({ setStyle }, Style)).resolves.toBeUndefined();
  });
});
