/*
 * Checks the wait overlay's bookkeeping with requests whose end the test controls. A promise left
 * open by the test keeps one request running while another starts, fails or ends, so the overlay's
 * state can be read at each step. The focus cases put real buttons in the document and then force
 * a render, because focus is given back only after the next drawing.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WaitIndicator } from './wait-indicator';

describe('WaitIndicator', () => {
  let wait: WaitIndicator;
  beforeEach(() => (wait = TestBed.inject(WaitIndicator)));
  // The buttons go into the real document, and the focus cases find them by position, so any left
  // over from an earlier test would be picked up instead.
  afterEach(() => document.body.replaceChildren());

  it('shows while any request is open and closes on every outcome', async () => {
    // Set before `during` returns: the work is called synchronously, and a promise runs its
    // executor at once.
    let finish!: () => void;
    const first = wait.during(() => new Promise<void>((r) => (finish = r)));
    const failing = wait.during(async () => {
      throw new Error('no connection');
    });
    expect(wait.shown()).toBe(true);
    await expect(failing).rejects.toThrow('no connection');
    expect(wait.shown()).toBe(true);
    finish();
    await first;
    expect(wait.shown()).toBe(false);
  });

  it('runs a task once the last open request has ended, or at once when none is open', async () => {
    const ran: string[] = [];
    wait.whenClosed(() => ran.push('idle'));
    let finish!: () => void;
    const first = wait.during(() => new Promise<void>((r) => (finish = r)));
    // Two requests are open when the task is queued. This one's end leaves the count at 1, so the
    // queue waits for `first` and `ran` still holds only the first entry.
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
      // The end of the request only schedules the return of focus; the `tick` after it does the
      // render that carries it out.
      await wait.during(async () => meanwhile());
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
      expect(active === document.body ? null : active?.textContent).toBe(expected);
    });

    it('goes back only once the last of overlapping requests has ended', async () => {
      const [menu] = buttons('Menu');
      menu.focus();
      let finish!: () => void;
      const first = wait.during(() => new Promise<void>((r) => (finish = r)));
      // Focus is lost while the first request is open. The second must not record that loss as the
      // place to return to: the element is noted only when the count leaves 0.
      menu.blur();
      await request(() => undefined);
      expect(document.activeElement).toBe(document.body);
      finish();
      await first;
      TestBed.inject(ApplicationRef).tick();
      expect(document.activeElement).toBe(menu);
    });
  });
});
