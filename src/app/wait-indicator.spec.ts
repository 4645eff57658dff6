/*
 * Checks when the wait overlay holds taps, when it is drawn, when tasks queued for its close run,
 * and where focus ends up. Requests are promises the test finishes by hand through `during`, which
 * counts them; closing, queued tasks and focus all hang on that count reaching zero. The timing
 * tests run on a fake clock, the others on the real one, where requests end long before the
 * overlay would be drawn.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WAIT_GRACE_MS, WAIT_SHOWN_MIN_MS, WaitIndicator } from './wait-indicator';

describe('WaitIndicator', () => {
  let wait: WaitIndicator;
  beforeEach(() => (wait = TestBed.inject(WaitIndicator)));
  afterEach(() => document.body.replaceChildren());

  it('is open while any request is open and closes on every outcome', async () => {
    // Set by the time `during` returns, because `during` calls the work synchronously and a
    // promise runs its executor at once.
    let finish!: () => void;
    const first = wait.during(() => new Promise<void>((r) => (finish = r)));
    const failing = wait.during(async () => {
      throw new Error('no connection');
    });
    expect(wait.open()).toBe(true);
    await expect(failing).rejects.toThrow('no connection');
    // The failure took the count from two to one, so the other request still holds the overlay
    // open.
    expect(wait.open()).toBe(true);
    finish();
    await first;
    expect(wait.open()).toBe(false);
  });

  describe('drawn only past the grace time, then long enough not to flicker', () => {
    // The service already exists by now, but it sets its timers only when a request opens, so they
    // still land on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A request that ends when `end` is called, which returns once `during` has. */
    function request(): { end: () => Promise<void> } {
      let finish!: () => void;
      const done = wait.during(() => new Promise<void>((r) => (finish = r)));
      return {
        end: async () => {
          finish();
          await done;
        },
      };
    }

    // With a grace time of 150 and a minimum of 300: a request of 149 ms is never drawn; one of
    // 151 is drawn from 150 to 450, so 300 drawn and 450 open; one of 1150 is drawn for 1000.
    it.each([
      // [case, ms the request takes, ms drawn, ms open in all]
      ['ends within the grace time: never drawn', WAIT_GRACE_MS - 1, 0, WAIT_GRACE_MS - 1],
      [
        'ends just past it: drawn for the minimum',
        WAIT_GRACE_MS + 1,
        WAIT_SHOWN_MIN_MS,
        WAIT_GRACE_MS + WAIT_SHOWN_MIN_MS,
      ],
      [
        'outlasts the minimum: drawn until it ends',
        WAIT_GRACE_MS + 1000,
        1000,
        WAIT_GRACE_MS + 1000,
      ],
    ])('a request that %s', async (_case, takes, drawnFor, openFor) => {
      const states: [boolean, boolean][] = [];
      const sample = () => states.push([wait.open(), wait.shown()]);
      const slow = request();
      let ended = false;
      for (let ms = 0; ms < WAIT_GRACE_MS + WAIT_SHOWN_MIN_MS + 1500; ms++) {
        // The request ends before this millisecond's sample is taken, so a request of 149 ms is
        // seen open in samples 0 to 148, which makes exactly 149.
        if (ms === takes && !ended) {
          ended = true;
          await slow.end();
        }
        sample();
        await vi.advanceTimersByTimeAsync(1);
      }
      // One sample is taken per millisecond, so counting samples gives a duration.
      expect(states.filter(([, drawn]) => drawn).length).toBe(drawnFor);
      expect(states.filter(([open]) => open).length).toBe(openFor);
      // Drawn only while open, and in one stretch that starts at the grace time.
      expect(states.every(([open, drawn]) => open || !drawn)).toBe(true);
      const first = states.findIndex(([, drawn]) => drawn);
      // A request that was never drawn gives an index of -1, hence the condition.
      if (drawnFor > 0) expect(first).toBe(WAIT_GRACE_MS);
    });

    it('a request opened while the drawn overlay lingers keeps it drawn until it ends', async () => {
      const first = request();
      await vi.advanceTimersByTimeAsync(WAIT_GRACE_MS);
      expect(wait.shown()).toBe(true);
      await first.end();
      // Opens while the minimum time is still running and cancels its timer. Otherwise the wait
      // below, twice that minimum, would outlast it.
      const second = request();
      await vi.advanceTimersByTimeAsync(WAIT_SHOWN_MIN_MS * 2);
      expect(wait.shown()).toBe(true);
      await second.end();
      // Closes at once: with the minimum timer cancelled, nothing is left to linger for.
      expect([wait.open(), wait.shown()]).toEqual([false, false]);
    });

    it('runs tasks waiting for the close only once the drawn overlay has gone', async () => {
      const ran: string[] = [];
      const slow = request();
      await vi.advanceTimersByTimeAsync(WAIT_GRACE_MS);
      wait.whenClosed(() => ran.push('closed'));
      // The count is zero now, but the overlay was drawn this very moment and its minimum still
      // runs, so the task stays queued.
      await slow.end();
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(WAIT_SHOWN_MIN_MS);
      expect(ran).toEqual(['closed']);
    });
  });

  it('runs a task once the last open request has ended, or at once when none is open', async () => {
    const ran: string[] = [];
    wait.whenClosed(() => ran.push('idle'));
    let finish!: () => void;
    const first = wait.during(() => new Promise<void>((r) => (finish = r)));
    // Queued from inside the second request while both are open. Its end leaves one request, so
    // the task waits for the first to finish.
    await wait.during(async () => wait.whenClosed(() => ran.push('after both')));
    expect(ran).toEqual(['idle']);
    finish();
    await first;
    expect(ran).toEqual(['idle', 'after both']);
  });

  describe('focus', () => {
    function buttons(...names: string[]): HTMLButtonElement[] {
      return names.map((name) => {
        const button = document.createElement('button');
        button.textContent = name;
        document.body.append(button);
        return button;
      });
    }

    /** Runs a request during which `meanwhile` happens, then draws once the overlay is gone. */
    async function request(meanwhile: () => void): Promise<void> {
      // `during` notes the focused element before it runs the work, so whatever `meanwhile` does
      // to focus comes after that.
      await wait.during(async () => meanwhile());
      // Focus is put back in an `afterNextRender` callback, which needs a render to run; no
      // component here would cause one.
      TestBed.inject(ApplicationRef).tick();
    }

    it.each([
      // The inert stack drops focus to the page: it goes back to the control that had it.
      ['lost while shown', () => (document.activeElement as HTMLElement).blur(), 'Menu'],
      // A screen that moved focus on purpose keeps it there.
      ['moved while shown', () => document.querySelectorAll('button')[1].focus(), 'Title'],
      // A control that went away with its screen takes no focus.
      ['removed while shown', () => document.querySelector('button')!.remove(), null],
    ])('focus %s ends on %s', async (_case, meanwhile, expected) => {
      const [menu] = buttons('Menu', 'Title');
      menu.focus();
      await request(meanwhile);
      const active = document.activeElement;
      // Null stands for focus on the page itself, which is where it falls when the focused button
      // is removed.
      expect(active === document.body ? null : active?.textContent).toBe(expected);
    });

    it('goes back only once the last of overlapping requests has ended', async () => {
      const [menu] = buttons('Menu');
      menu.focus();
      let finish!: () => void;
      const first = wait.during(() => new Promise<void>((r) => (finish = r)));
      menu.blur();
      // This request opens when focus is already lost. Since the overlay is open, it must not
      // replace the remembered button with nothing.
      await request(() => undefined);
      // One request remains, so nothing has asked for focus to be restored, even though a render
      // has just taken place.
      expect(document.activeElement).toBe(document.body);
      finish();
      await first;
      TestBed.inject(ApplicationRef).tick();
      expect(document.activeElement).toBe(menu);
    });
  });
});
