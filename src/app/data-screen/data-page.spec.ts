/*
 * Drives the shared loading sequence of a data screen and its frame through a small probe screen,
 * from showing the screen to the request, the reply and the filled slots. Tests enter the screen,
 * answer the captured HTTP request by hand, let pending work settle, then read the slots, the wait
 * indicator's counters, the console and the toast mocks. The toast and error-handler mocks are
 * shared by the whole module, so each test begins with `probe()`, which clears their calls.
 * Further groups cover failure notices, answers that come after the screen has gone, and touch
 * pulls on the scrolling area.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, computed } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { DataFrame } from './data-frame/data-frame';
import { DataPage, NOTICES, failureNotice, noticeOptions } from './data-page';
import { LoginPage } from '../../pages/login/login';
import { PULL_THRESHOLD } from './data-frame/data-frame';
import { createPage, DATA_URL } from '../../testing/page-harness';
import { SentRequest } from '../../testing/fake-transport';

/**
 * Wires the frame as a data screen does, so that a pull or a tap on "Add Account" reaches the base
 * class's own methods. The two interpolations share one paragraph: the first shows the slots, the
 * second counts the checks.
 */
@Component({
  selector: 'app-probe',
  template: `<app-data-frame
    heading="Probe"
    [back]="pushed()"
    [signedIn]="signedIn()"
    [empty]="showEmpty()"
    (addAccount)="openLoginPage()"
    (refresh)="load()"
    ><p class="probe">{{ shown() }}{{ checked() }}</p></app-data-frame
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
class ProbePage extends DataPage {
  protected readonly code = 'prb';
  readonly records = ['first', 'second'] as const;
  /**
   * Only this record's RowCount decides the empty notice; a filled `second` would not take it
   * away.
   */
  protected override readonly emptyOn = ['first'] as const;
  readonly steps: string[] = [];
  /** How often the screen's own content was checked for changes. */
  checks = 0;
  /**
   * Called from the template, so the count rises each time Angular checks the projected content.
   * The empty string keeps the paragraph's text equal to the JSON alone.
   */
  protected checked(): string {
    this.checks++;
    return '';
  }
  /**
   * An unfilled slot is undefined, which JSON writes as null inside an array: before any reply
   * this reads [null,null].
   */
  protected readonly shown = computed(() =>
    JSON.stringify([this.slot('first'), this.slot('second')]),
  );

  /** A slot the screen does not keep fails to compile. */
  typo(): unknown {
    // @ts-expect-error: 'frist' is not one of the screen's records
    return this.slot('frist');
  }

  /** What a slot holds, for the test to read. */
  peek(name: 'first' | 'second'): unknown {
    return this.slot(name);
  }

  /** Makes the screen's own step fail, as a fault in its code would. */
  faulty = false;

  /**
   * The throw comes before the push, so a faulty step leaves `steps` untouched. By the time this
   * runs, the base class has already put the named record in its slot.
   */
  protected override taken(name: string): void {
    if (this.faulty) throw new TypeError('a fault in the step');
    // The step sees the slots as they are at that moment.
    this.steps.push(`${name}:${this.slot('second') === undefined ? 'before' : 'after'}`);
  }
}

/**
 * Has just the members the notice code calls on a toast. There is no `shadowRoot`, so measuring
 * the drawn notice yields undefined and the step that reserves space for it is skipped.
 */
const toast = {
  present: vi.fn(async () => undefined),
  dismiss: vi.fn(async () => true),
  addEventListener: vi.fn(),
};
/**
 * Every call resolves to the same `toast` object. The parameter is typed, though unused, so that
 * tests can read the options back from `mock.calls` and press a button through its handler.
 */
const toasts = {
  create: vi.fn(
    async (_options: {
      message: string;
      duration: number;
      buttons: { text?: string; role?: string; handler?(): void }[];
    }) => toast,
  ),
};
const errors = { handleError: vi.fn() };

/**
 * `mockClear` forgets the calls but keeps the implementations, so `mock.calls[0]` in a test is the
 * first notice of that test and not one left by an earlier test.
 */
async function probe(signedIn = true) {
  toasts.create.mockClear();
  toast.dismiss.mockClear();
  toast.present.mockClear();
  errors.handleError.mockClear();
  const h = await createPage(ProbePage, {
    signedIn,
    providers: [
      { provide: ToastController, useValue: toasts },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const page = h.page as ProbePage;
  // The promise of `screenWillEnter` is not awaited: it stays pending until the request is
  // answered, which the test does only after `show` returns, so awaiting it here would hang.
  // Settling is enough for the request to go out.
  const show = async () => {
    void page.screenWillEnter();
    await h.settle();
  };
  return { ...h, page, show };
}

type Probe = Awaited<ReturnType<typeof probe>>;

describe('data screen frame', () => {
  it('sends the current account token and the code, takes records in order and runs their steps', async () => {
    const h = await probe();
    await h.show();
    expect(h.body()).toEqual({ d: { t: 'tok-1042', sr: 'prb' } });
    // The reply lists `second` first, yet the steps follow the order of `records`: at the step for
    // `first` the other slot is still undefined, hence "before". `second` is in its own slot when
    // its step runs, hence "after". The member `other` is not in `records` and is ignored.
    await h.reply({ second: { RowCount: 1 }, first: { RowCount: 2 }, other: 1 });
    expect(h.page.steps).toEqual(['first:before', 'second:after']);
    expect(h.fixture.nativeElement.querySelector('.probe').textContent).toBe(
      '[{"RowCount":2},{"RowCount":1}]',
    );
    expect(h.text()).not.toContain('No information available');
    expect(h.page.currentAccount().N).toBe('Maya Thompson');
    expect(h.wait).toMatchObject({ opened: 1, closed: 1 });
  });

  // The first load fills the slot and runs its step once. The second reply must neither overwrite
  // the slot nor run the step again, so `steps` keeps a single entry.
  it.each([
    ['absent', {}],
    ['null', { first: null }],
    ['0', { first: 0 }],
    ['empty text', { first: '' }],
  ])('a record that is %s leaves its slot as it was', async (_case, inner) => {
    const h = await probe();
    await h.show();
    await h.reply({ first: { RowCount: 3 } });
    await h.show();
    await h.reply(inner);
    expect(h.page.peek('first')).toEqual({ RowCount: 3 });
    expect(h.page.steps).toEqual(['first:before']);
  });

  // Being present is not enough: a record with RowCount 0 is kept in its slot but still counts as
  // empty. Before the first load the slot is undefined, which counts as empty too.
  it('shows the empty notice until a record it depends on has a RowCount', async () => {
    const h = await probe();
    expect(h.text()).toContain('Today No information available');
    await h.show();
    await h.reply({ first: { RowCount: 0, MSG: ['x'] } });
    expect(h.text()).toContain('No information available');
    await h.show();
    await h.reply({ first: { RowCount: 1 } });
    expect(h.text()).not.toContain('No information available');
  });

  type Outcome = (h: Awaited<ReturnType<typeof probe>>) => void;
  const outcomes: [string, Outcome, string][] = [
    [
      'an HTTP error',
      (h) => h.http.expectOne(DATA_URL).flush('no', { status: 500 }),
      NOTICES.unreachable,
    ],
    [
      'no connection',
      (h) => h.http.expectOne(DATA_URL).error(new ProgressEvent('error')),
      NOTICES.unreachable,
    ],
    ['an unparseable reply', (h) => h.http.expectOne(DATA_URL).flush('<html>'), NOTICES.unreadable],
    [
      'a reply whose d is not JSON',
      (h) => h.http.expectOne(DATA_URL).flush('{"d":"{"}'),
      NOTICES.unreadable,
    ],
  ];

  // The first load succeeds so that there is a slot value to keep; the second one fails. The six
  // matching console lines therefore all belong to one failure.
  it.each(outcomes)(
    '%s closes the wait indicator, keeps the slots, logs and tells the user',
    async (_case, fail, notice) => {
      const h = await probe();
      await h.show();
      await h.reply({ first: { RowCount: 1 } });
      await h.show();
      fail(h);
      await h.settle();
      expect(h.wait).toMatchObject({ opened: 2, closed: 2 });
      expect(h.page.peek('first')).toEqual({ RowCount: 1 });
      const logged = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
      expect(logged.filter((line) => line.includes('request failed'))).toHaveLength(6);
      // Searches all arguments of all error calls, not only the first ones, so the account's token
      // may not appear in any logged detail.
      expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('tok-1042');
      // The toast controller loads on first use.
      await vi.waitFor(() =>
        expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ message: notice })),
      );
    },
  );

  // Being offline is checked before the status, so 204 and 0 both give the offline notice. Online,
  // only 200 to 299 means that a reply came but could not be read; 302 falls outside and counts as
  // unreachable.
  it.each([
    ['no status', 0, true, NOTICES.unreachable],
    ['an error status', 502, true, NOTICES.unreachable],
    ['a redirect status', 302, true, NOTICES.unreachable],
    ['a 2xx status', 200, true, NOTICES.unreadable],
    ['a 2xx status, offline', 204, false, NOTICES.offline],
    ['no status, offline', 0, false, NOTICES.offline],
  ])('a failure with %s is told as its own case', (_case, status, online, notice) => {
    expect(failureNotice({ error: null, name: 'Error', message: '', status }, online)).toBe(notice);
  });

  it('a failure notice stays, is in the tab order, and has "Retry" and a named close control', () => {
    const retry = vi.fn();
    const options = noticeOptions(NOTICES.unreachable, retry);
    expect(options).toMatchObject({ message: NOTICES.unreachable, duration: 0 });
    // Ionic's tabindex="-1" on the host would take its buttons out of the tab order.
    expect(options.htmlAttributes).toEqual({ tabindex: null });
    // The order of the buttons matters: other tests press "Retry" as `buttons[0]`.
    const [again, close] = options.buttons;
    expect(again.text).toBe('Retry');
    again.handler!();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(close).toMatchObject({ role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } });
    expect(close.icon).toMatch(/^data:image\/svg\+xml/);
  });

  it('a failure notice goes with its screen, and its "Retry" then loads nothing', async () => {
    const h = await probe();
    await h.show();
    h.http.expectOne(DATA_URL).error(new ProgressEvent('error'));
    // Waits for `present`, not `create`: the page stores the toast just before presenting it, and
    // destroying the screen earlier would leave it nothing to dismiss.
    await vi.waitFor(() => expect(toast.present).toHaveBeenCalled());
    h.fixture.destroy();
    expect(toast.dismiss).toHaveBeenCalled();
    // The handler outlives the screen, and checks at the moment of the tap whether the screen is
    // still on top; once destroyed it is not, so no second load opens the indicator.
    toasts.create.mock.calls[0][0].buttons[0].handler!();
    h.http.expectNone(DATA_URL);
    expect(h.wait.opened).toBe(1);
  });

  it('a failure notice goes when another screen covers its screen', async () => {
    const h = await probe();
    await h.show();
    h.http.expectOne(DATA_URL).error(new ProgressEvent('error'));
    await vi.waitFor(() => expect(toast.present).toHaveBeenCalled());
    expect(toast.dismiss).not.toHaveBeenCalled();
    // Set before the leave hook, as the navigator would report it: the hook only dismisses the
    // toast, while the "Retry" handler asks whether the screen is on top.
    h.navigator.onTop = false;
    (h.page as unknown as { screenWillLeave(): void }).screenWillLeave();
    expect(toast.dismiss).toHaveBeenCalled();
    // Its "Retry", tapped as it goes, loads nothing.
    toasts.create.mock.calls[0][0].buttons[0].handler!();
    await h.settle();
    h.http.expectNone(DATA_URL);
  });

  it('a failure that comes once another screen covers its screen shows no notice', async () => {
    const h = await probe();
    await h.show();
    h.http.expectOne(DATA_URL).error(new ProgressEvent('error'));
    // The screen is covered before the rejected request has been handled. The notice code asks
    // again whether the screen is on top after loading the toast component, and stops there
    // without creating a toast.
    h.navigator.onTop = false;
    (h.page as unknown as { screenWillLeave(): void }).screenWillLeave();
    await vi.waitFor(() => expect(h.wait.closed).toBe(1));
    // The toast would load on first use; give it every chance to have been asked for.
    await h.settle();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('offline, a failure says so; "Retry" runs the loading sequence again', async () => {
    const h = await probe();
    // The platform's online state is read when the failure is handled, so the spy has to stay
    // until `settle` is done. The message is fixed by then, and restoring the spy before the toast
    // appears changes nothing. The `finally` keeps the mocked state out of later tests.
    const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await h.show();
      h.http.expectOne(DATA_URL).error(new ProgressEvent('error'));
      await h.settle();
    } finally {
      online.mockRestore();
    }
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalled());
    const options = toasts.create.mock.calls[0][0];
    expect(options.message).toBe(NOTICES.offline);
    // It stays until closed: "Retry" and a close control, no time limit.
    expect(options.duration).toBe(0);
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Retry', undefined],
      [undefined, 'cancel'],
    ]);
    // The screen is still on top, so the handler starts a full new load with its own request and
    // its own opening of the indicator.
    options.buttons[0].handler!();
    await h.settle();
    await h.reply({ first: { RowCount: 4 } });
    expect(h.page.peek('first')).toEqual({ RowCount: 4 });
    expect(h.wait).toMatchObject({ opened: 2, closed: 2 });
  });

  // The step throws while the reply is being used, after the service call has succeeded. That part
  // has its own catch, which hands the error to Angular's handler, so no request failure is logged
  // and no "Retry" is offered.
  it('a fault in the screen’s own step goes to the error handler, not to the service message', async () => {
    const h = await probe();
    h.page.faulty = true;
    await h.show();
    await h.reply({ first: { RowCount: 1 } });
    expect(errors.handleError).toHaveBeenCalledWith(new TypeError('a fault in the step'));
    expect(h.wait).toMatchObject({ opened: 1, closed: 1 });
    const logged = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(logged.filter((line) => line.includes('request failed'))).toEqual([]);
    // The toast would load on first use; give it every chance to have been asked for.
    await h.settle();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  const ANSWERS = [
    ['a reply', (req: SentRequest) => req.flush(JSON.stringify({ d: '{"first":{"RowCount":5}}' }))],
    ['a failure', (req: SentRequest) => req.error(new ProgressEvent('error'))],
  ] as const;
  // The two ways a screen counts as gone: its component is destroyed, or the navigator no longer
  // holds it while the component still exists.
  const GONE = [
    ['taken down', (h: Probe) => h.fixture.destroy()],
    ['taken off the stack', (h: Probe) => (h.navigator.onStack = false)],
  ] as const;

  // Crosses both lists into four cases. The two names come first in each row because the title's
  // `%s` marks are filled from the front; the functions follow as the arguments used.
  it.each(
    ANSWERS.flatMap(([answered, answer]) =>
      GONE.map(([gone, leave]) => [answered, gone, answer, leave] as const),
    ),
  )(
    '%s for a screen %s is dropped; the wait indicator closes',
    async (_answered, _gone, answer, leave) => {
      const h = await probe();
      await h.show();
      await h.reply({ first: { RowCount: 1 } });
      await h.show();
      const req = h.http.expectOne(DATA_URL);
      // The first reply has been logged by now. Clearing here makes the later check prove that the
      // dropped reply was not even logged.
      vi.mocked(console.log).mockClear();
      // Leaving must come before the answer: whether the screen is gone is asked only when the
      // reply or failure arrives.
      leave(h);
      answer(req);
      await vi.waitFor(() => expect(h.wait).toMatchObject({ opened: 2, closed: 2 }));
      expect(h.page.peek('first')).toEqual({ RowCount: 1 });
      expect(h.page.steps).toEqual(['first:before']);
      expect(vi.mocked(console.log)).not.toHaveBeenCalled();
      const logged = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
      expect(logged.filter((line) => line.includes('request failed'))).toEqual([]);
      expect(toasts.create).not.toHaveBeenCalled();
    },
  );

  // The account is read before the request is built, so a failing store ends the load early. This
  // happens inside the wait indicator's span, which therefore still closes.
  it('a store failure closes the wait indicator and sends nothing', async () => {
    const h = await probe();
    h.store.failing = true;
    await h.show();
    h.http.expectNone(DATA_URL);
    expect(h.wait).toMatchObject({ opened: 1, closed: 1 });
  });

  it('with no account it fails quietly, sending nothing, and offers "Add Account"', async () => {
    const h = await probe(false);
    expect(h.text()).toContain('Add Account');
    await h.show();
    // The empty site names no host: the request fails before anything is sent.
    h.http.expectNone(() => true);
    expect(h.wait.closed).toBe(1);
    const logged = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(logged.filter((line) => line.includes('request failed'))).toHaveLength(6);
    // The failure is logged as usual, but a notice needs a signed-in account: with an empty SID
    // the user is told nothing.
    expect(toasts.create).not.toHaveBeenCalled();
    expect(h.text()).toContain('Add Account');
    expect(h.text()).toContain('No information available');
    (h.fixture.nativeElement.querySelector('.add-account') as HTMLElement).click();
    // The sign-in screen loads on first use, which can take a while on a cold machine.
    await vi.waitFor(() =>
      expect(h.navigator.pushed).toEqual([{ component: LoginPage, params: undefined }]),
    );
  });

  describe('pull-to-refresh', () => {
    // Builds a plain event and defines `touches` on it, the one touch-specific property the frame
    // reads. It must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    // Without `y` the list of touches is empty, as when the last finger lifts.
    const touch = (el: Element, type: string, y?: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
      el.dispatchEvent(event);
      return event;
    };
    // Plays one whole gesture. The scroll position is set first because the frame reads it at
    // touchstart to decide whether a pull may begin. The indicator is looked up before touchend,
    // which resets the pulled distance to 0.
    const pull = async (h: Awaited<ReturnType<typeof probe>>, to: number, scrolled = 0) => {
      const scroller = h.fixture.nativeElement.querySelector('.content') as HTMLElement;
      scroller.scrollTop = scrolled;
      touch(scroller, 'touchstart', 100);
      const move = touch(scroller, 'touchmove', 100 + to);
      h.fixture.detectChanges();
      const shown = h.fixture.nativeElement.querySelector('.pull') !== null;
      touch(scroller, 'touchend');
      await h.settle();
      return { held: move.defaultPrevented, shown };
    };

    it('a pull past the mark at the top loads again, keeping the list still meanwhile', async () => {
      const h = await probe();
      await h.show();
      await h.reply({ first: { RowCount: 1 } });
      // The distance is halved: a finger moved by 2 × 64 = 128 px pulls 64, which just reaches the
      // threshold, since the comparison includes equality, and stays below the cap of 96.
      expect(await pull(h, 2 * PULL_THRESHOLD)).toEqual({ held: true, shown: true });
      await h.reply({ first: { RowCount: 2 } });
      expect(h.page.peek('first')).toEqual({ RowCount: 2 });
      expect(h.wait).toMatchObject({ opened: 2, closed: 2 });
      expect(h.fixture.nativeElement.querySelector('.pull')).toBeNull();
    });

    it("a finger scrolling the list leaves the screen's rows unchecked", async () => {
      const h = await probe();
      await h.show();
      await h.reply({ first: { RowCount: 1 } });
      const scroller = h.fixture.nativeElement.querySelector('.content') as HTMLElement;
      // Away from the top no pull begins, so the touchmove listener is not attached at all.
      // Touchend then sets the pulled distance to the 0 it already holds, which notifies nothing,
      // and the count of checks stays the same.
      scroller.scrollTop = 40;
      const before = h.page.checks;
      touch(scroller, 'touchstart', 300);
      for (const y of [280, 240, 200, 160]) touch(scroller, 'touchmove', y);
      touch(scroller, 'touchend');
      await h.fixture.whenStable();
      expect(h.page.checks).toBe(before);
    });

    // The first case moves 126 px, damped to 63, one below the threshold: the indicator shows but
    // letting go loads nothing. Upwards the distance is negative, so the event is not held.
    // Scrolled down by 40, the pull does not begin.
    it.each([
      ['short of the mark', 2 * PULL_THRESHOLD - 2, 0, { held: true, shown: true }],
      ['upwards', -50, 0, { held: false, shown: false }],
      ['while scrolled down', 2 * PULL_THRESHOLD, 40, { held: false, shown: false }],
    ])('a pull %s loads nothing', async (_case, to, scrolled, seen) => {
      const h = await probe();
      await h.show();
      await h.reply({ first: { RowCount: 1 } });
      expect(await pull(h, to, scrolled)).toEqual(seen);
      h.http.expectNone(DATA_URL);
      expect(h.wait).toMatchObject({ opened: 1, closed: 1 });
    });
  });

  // The later request is answered first, and each reply carries a different record. Both must
  // survive: a reply merges its records into the current slots instead of replacing them all, so
  // the order of arrival loses neither.
  it('two overlapping loads each close their own indicator and each fill the slots', async () => {
    const h = await probe();
    await h.show();
    await h.show();
    const [first, second] = h.http.match(DATA_URL);
    second.flush(JSON.stringify({ d: JSON.stringify({ first: { RowCount: 2 } }) }));
    first.flush(JSON.stringify({ d: JSON.stringify({ second: { RowCount: 1 } }) }));
    await h.settle();
    expect(h.wait).toMatchObject({ opened: 2, closed: 2 });
    expect([h.page.peek('first'), h.page.peek('second')]).toEqual([
      { RowCount: 2 },
      { RowCount: 1 },
    ]);
  });
});
