/*
 * These tests drive a real `Navigator` through a small host component and read the resulting stack
 * back from the DOM. The test screens record their entering and leaving in two arrays shared by
 * the file, which `setUp` empties, so each test calls it before navigating. The first group covers
 * the stack itself: pushing, going back, replacing the root, focus, selection and failures. The
 * second dispatches Ionic's back button event, with fakes for the phone app, the menu and the
 * animations, to see which layer a press closes and when the app is minimised.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  viewChild,
  input,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from './navigator';
import { BACK_PRIORITY, PHONE_APP, PhoneApp } from './system-back';

const entered: string[] = [];
const left: string[] = [];

@Component({
  selector: 'app-first',
  template: 'first',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FirstScreen {
  screenWillEnter(): void {
    entered.push('first');
  }
}

@Component({
  selector: 'app-second',
  template: '<h1 class="bar-title" tabindex="-1">second {{ id() }}</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SecondScreen {
  /**
   * Stays undefined when the screen is opened without parameters: the arrays then record "second
   * undefined", while the template draws just "second".
   */
  readonly id = input<unknown>();
  screenWillEnter(): void {
    entered.push(`second ${this.id()}`);
  }
  screenWillLeave(): void {
    left.push(`second ${this.id()}`);
  }
}

/**
 * Replaced each time a `SlowScreen` is entered, so it ends the loading of the latest one; before
 * that it does nothing.
 */
let finishLoading: () => void = () => undefined;

@Component({
  selector: 'app-slow',
  template: 'slow',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SlowScreen {
  screenWillEnter(): Promise<void> {
    return new Promise((resolve) => (finishLoading = resolve));
  }
}

@Component({
  selector: 'app-broken',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BrokenScreen {
  /**
   * Throws while Angular creates the component, so the navigation fails before there is a screen
   * to show.
   */
  constructor() {
    throw new Error('broken');
  }
}

@Component({
  selector: 'app-host',
  template: '<div id="stack"><ng-container #stack /></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Without `read` the query would not give a `ViewContainerRef`, which `attach` needs to create
   * screens in. Angular inserts them as siblings of the `ng-container`, and so as children of
   * `#stack`.
   */
  readonly stack = viewChild.required('stack', { read: ViewContainerRef });
}

/**
 * The order matters: the required `stack` query throws until the first `detectChanges` has run,
 * and the navigator can show nothing before `attach`.
 */
function setUp() {
  entered.length = 0;
  left.length = 0;
  const fixture = TestBed.createComponent(Host);
  const navigator = TestBed.inject(Navigator);
  fixture.detectChanges();
  navigator.attach(fixture.componentInstance.stack());
  const root = fixture.nativeElement as HTMLElement;
  /** Each screen in the stack, bottom first, with "hidden" after a hidden one. */
  const screens = () => {
    // Draws pending changes first, so that inputs such as `id` appear in the text that is read.
    fixture.detectChanges();
    return [...root.querySelectorAll('#stack > .ion-page')].map(
      (el) => el.textContent!.trim() + (el.getAttribute('data-nav') === 'hidden' ? ' hidden' : ''),
    );
  };
  return { navigator, screens, root };
}

describe('Navigator', () => {
  it('pushes with parameters, hides the screen below, and shows and reloads it on back', async () => {
    const { navigator, screens } = setUp();
    await navigator.setRoot(FirstScreen);
    expect(await navigator.push(SecondScreen, { id: 7 })).toBe(true);
    expect(screens()).toEqual(['first hidden', 'second 7']);
    expect(await navigator.back()).toBe(true);
    expect(screens()).toEqual(['first']);
    // "first" appears twice because going back enters the uncovered screen again, which is its
    // chance to reload.
    expect(entered).toEqual(['first', 'second 7', 'first']);
  });

  it('moves focus to the title of a pushed screen', async () => {
    const { navigator, screens, root } = setUp();
    // An element can take focus only while it is in the document.
    document.body.appendChild(root);
    await navigator.setRoot(FirstScreen);
    await navigator.push(SecondScreen, { id: 5 });
    // Called only for its change detection, which draws the id into the title. Focus may arrive
    // later, hence the wait below.
    screens();
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('second 5'));
    root.remove();
  });

  it('never closes the root', async () => {
    const { navigator, screens } = setUp();
    await navigator.setRoot(FirstScreen);
    expect(await navigator.back()).toBe(false);
    expect(screens()).toEqual(['first']);
  });

  it('a new root replaces the whole stack: the old screens are hidden at once, then taken down', async () => {
    const { navigator, screens } = setUp();
    await navigator.setRoot(FirstScreen);
    await navigator.push(SecondScreen, { id: 1 });
    await navigator.push(SecondScreen, { id: 2 });
    await navigator.setRoot(SecondScreen);
    // `setRoot` resolves with the three old screens still in the DOM, hidden below the new one;
    // their removal is waited for separately.
    expect(screens()).toEqual(['first hidden', 'second 1 hidden', 'second 2 hidden', 'second']);
    await vi.waitFor(() => expect(screens()).toEqual(['second']));
    expect(await navigator.back()).toBe(false);
  });

  it('keeps the old root, hidden, until the new screen has loaded', async () => {
    const { navigator, screens } = setUp();
    await navigator.setRoot(FirstScreen);
    // Switched on after the first root is in place and before the second `setRoot`, so that the
    // timers of the replacement under test are the fake ones.
    vi.useFakeTimers();
    try {
      await navigator.setRoot(SlowScreen);
      // Just short of the second after which a screen still loading lets the old root go.
      await vi.advanceTimersByTimeAsync(999);
      expect(screens()).toEqual(['first hidden', 'slow']);
      finishLoading();
      await vi.advanceTimersByTimeAsync(100);
      expect(screens()).toEqual(['slow']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells a screen when it stops being the one shown: covered, closed or replaced', async () => {
    const { navigator } = setUp();
    await navigator.setRoot(SecondScreen);
    await navigator.push(SecondScreen, { id: 1 });
    // The root was opened without an id, so covering it records "second undefined".
    expect(left).toEqual(['second undefined']);
    await navigator.push(SecondScreen, { id: 2 });
    expect(left).toEqual(['second undefined', 'second 1']);
    await navigator.back();
    expect(left).toEqual(['second undefined', 'second 1', 'second 2']);
    // After the back, the stack is the root with "second 1" on top. Replacing it tells only that
    // top screen, as the root was already told when it was covered.
    left.length = 0;
    await navigator.setRoot(FirstScreen);
    expect(left).toEqual(['second 1']);
  });

  it('no longer holds or shows a closed screen while its transition still draws it', async () => {
    const { navigator, root } = setUp();
    await navigator.setRoot(FirstScreen);
    await navigator.push(SecondScreen, { id: 1 });
    const closed = root.querySelector('app-second') as HTMLElement;
    const first = root.querySelector('app-first') as HTMLElement;
    expect(navigator.holds(closed)).toBe(true);
    expect([navigator.isOnTop(first), navigator.isOnTop(closed)]).toEqual([false, true]);
    // Deliberately not awaited: the checks below run in the same turn, so the navigator must
    // update what it holds before its first wait, not when the transition ends.
    const back = navigator.back();
    expect(navigator.holds(closed)).toBe(false);
    expect(navigator.holds(first)).toBe(true);
    expect([navigator.isOnTop(first), navigator.isOnTop(closed)]).toEqual([true, false]);
    await back;
  });

  it('pushes a screen whose code is loading once, however often it is asked meanwhile', async () => {
    const { navigator, screens } = setUp();
    await navigator.setRoot(FirstScreen);
    let loaded: (screen: typeof SecondScreen) => void = () => undefined;
    // Each call of `load` overwrites `loaded`. If the second request loaded again, `loaded` would
    // resolve only that later promise and the first request would never settle.
    const load = () => new Promise<typeof SecondScreen>((resolve) => (loaded = resolve));
    const first = navigator.pushLoading(load);
    const second = navigator.pushLoading(load);
    loaded(SecondScreen);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(screens()).toEqual(['first hidden', 'second']);
    // Loaded once, a later tap opens the screen again.
    expect(await navigator.pushLoading(async () => SecondScreen)).toBe(true);
  });

  it('closes a screen only while it is the one shown', async () => {
    const { navigator, screens, root } = setUp();
    await navigator.setRoot(FirstScreen);
    await navigator.push(SecondScreen, { id: 1 });
    const first = root.querySelector('app-second') as HTMLElement;
    await navigator.push(SecondScreen, { id: 2 });
    // This screen is covered by "second 2", so closing it must change nothing, rather than closing
    // whichever screen is on top.
    await navigator.close(first);
    expect(screens()).toEqual(['first hidden', 'second 1 hidden', 'second 2']);
    // Screens stand in the DOM bottom first, so index 1 is the upper of the two, the one shown.
    await navigator.close(root.querySelectorAll<HTMLElement>('app-second')[1]);
    expect(screens()).toEqual(['first hidden', 'second 1']);
  });

  it('a caret left in a screen, or one not reported, is cleared when the screen is taken down; one elsewhere is kept', async () => {
    const { navigator, screens, root } = setUp();
    document.body.appendChild(root);
    const outside = document.createElement('p');
    outside.textContent = 'outside';
    document.body.appendChild(outside);
    const selection = document.getSelection()!;
    // Puts an empty selection, a caret, at the start of the node's text; the node's first child
    // must be that text.
    const caretIn = (node: Node) => selection.collapse(node.firstChild, 0);
    try {
      await navigator.setRoot(FirstScreen);
      await navigator.push(SecondScreen, { id: 1 });
      caretIn(root.querySelector('app-second h1')!);
      await navigator.back();
      expect(screens()).toEqual(['first']);
      expect(selection.rangeCount).toBe(0);

      await navigator.push(SecondScreen, { id: 2 });
      caretIn(outside);
      await navigator.back();
      // The caret is outside the closed screen, so going back must leave it on the same text node.
      expect(selection.anchorNode).toBe(outside.firstChild);

      // Chromium may report no selection for a caret it still keeps: that is cleared too.
      selection.removeAllRanges();
      // With the selection already empty, its state cannot show whether it was cleared again, so
      // the call itself is watched.
      const clear = vi.spyOn(selection, 'removeAllRanges');
      await navigator.push(SecondScreen, { id: 3 });
      await navigator.back();
      expect(clear).toHaveBeenCalled();
      clear.mockRestore();
    } finally {
      selection.removeAllRanges();
      root.remove();
      outside.remove();
    }
  });

  it('a screen that cannot be made leaves the stack as it was', async () => {
    const { navigator, screens } = setUp();
    await navigator.setRoot(FirstScreen);
    await expect(navigator.push(BrokenScreen)).rejects.toThrow('broken');
    await expect(navigator.setRoot(BrokenScreen)).rejects.toThrow('broken');
    expect(screens()).toEqual(['first']);
    // A push after the two failures shows that they left the navigator usable, with the old root
    // still below.
    expect(await navigator.push(SecondScreen, { id: 3 })).toBe(true);
    expect(screens()).toEqual(['first hidden', 'second 3']);
  });
});

describe('Navigator and the system back', () => {
  const app = {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    minimizeApp: vi.fn(async () => undefined),
  };
  // Sets the global that tells a phone from a browser; tests call it before `followSystemBack`,
  // which depends on the answer.
  const onPhone = (native: boolean) =>
    ((globalThis as { Capacitor?: object }).Capacitor = { isNativePlatform: () => native });

  // `app` is shared by the whole group, so calls counted in one test would otherwise carry over to
  // the next.
  beforeEach(() => {
    app.addListener.mockClear();
    app.minimizeApp.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: PHONE_APP, useValue: async () => app as unknown as PhoneApp }],
    });
  });
  // Removes the global, so the platform chosen by one test does not reach the next.
  afterEach(() => delete (globalThis as { Capacitor?: object }).Capacitor);

  /** Whether a handler's promise is pending: Ionic takes no press meanwhile. */
  let busy = false;

  /**
   * Ionic's dispatch of the back button: every handler registers, the highest priority runs,
   * and no other press is taken until what it returned has settled. Then it waits until the
   * screens closed in `root` have finished leaving (their transition run, taken down).
   */
  async function pressBack(root?: HTMLElement): Promise<void> {
    // A press during a running handler is dropped, not queued.
    if (busy) return;
    const handlers: { priority: number; run: () => unknown }[] = [];
    const register = (priority: number, run: () => unknown) => handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // The highest priority wins, and among equals the last registered. With 100, 99 and the
    // navigator's lower one, 100 runs. At least one handler must have registered, as `reduce`
    // throws on an empty array.
    const chosen = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    busy = true;
    try {
      await chosen.run();
    } finally {
      busy = false;
    }
    // A handler may settle before its transition ends, so screens still marked as leaving are
    // waited for separately.
    if (root) {
      await vi.waitFor(() => expect(root.querySelector('[data-nav="leaving"]')).toBeNull());
    }
  }

  /** An overlay or menu that registers on the back button as Ionic's own do while open. */
  function openLayer(priority: number, closed: string[], name: string) {
    let open = true;
    // Registers only while open: once its handler has run, the next press finds one layer fewer
    // and goes to the next priority.
    const onBack = (event: Event) =>
      open &&
      (event as CustomEvent).detail.register(priority, () => {
        open = false;
        closed.push(name);
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }

  it('on a phone: a dialog, then the menu, then each pushed screen close; the root goes to the background', async () => {
    onPhone(true);
    const { navigator, screens, root } = setUp();
    navigator.followSystemBack();
    await vi.waitFor(() =>
      expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)),
    );
    await navigator.setRoot(FirstScreen);
    await navigator.push(SecondScreen, { id: 1 });
    await navigator.push(SecondScreen, { id: 2 });
    const closed: string[] = [];
    // Ionic's overlay and menu priorities.
    const layers = [openLayer(100, closed, 'dialog'), openLayer(99, closed, 'menu')];
    // The navigator must rank below the menu's 99, or a press would close a screen underneath an
    // open menu.
    expect(BACK_PRIORITY).toBeLessThan(99);

    // Five presses follow: 100 closes the dialog, 99 the menu, the next two each close a screen,
    // and the fifth finds only the root and minimises the app.
    await pressBack(root);
    expect(closed).toEqual(['dialog']);
    await pressBack(root);
    expect(closed).toEqual(['dialog', 'menu']);
    expect(screens()).toEqual(['first hidden', 'second 1 hidden', 'second 2']);

    await pressBack(root);
    expect(screens()).toEqual(['first hidden', 'second 1']);
    await pressBack(root);
    expect(screens()).toEqual(['first']);
    expect(entered).toEqual(['first', 'second 1', 'second 2', 'second 1', 'first']);
    expect(app.minimizeApp).not.toHaveBeenCalled();

    await pressBack(root);
    expect(screens()).toEqual(['first']);
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    // The listeners sit on `document`, which outlives the test, so they are removed by hand.
    layers.forEach((remove) => remove());
  });

  it('in a browser the root stays and the app is not minimised', async () => {
    onPhone(false);
    const { navigator, screens, root } = setUp();
    navigator.followSystemBack();
    await navigator.setRoot(FirstScreen);
    await navigator.push(SecondScreen, { id: 4 });
    await pressBack(root);
    // The first press closes the pushed screen; this one finds only the root and must do nothing.
    await pressBack(root);
    expect(screens()).toEqual(['first']);
    expect(app.addListener).not.toHaveBeenCalled();
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  /** An ion-menu element that takes every close. */
  function fakeMenu() {
    const menu = Object.assign(document.createElement('ion-menu'), {
      close: vi.fn(async () => true),
    });
    document.body.appendChild(menu);
    // The events bubble, so a listener on an ancestor such as `document` hears them as well as one
    // on the menu.
    const emit = (type: string) => menu.dispatchEvent(new CustomEvent(type, { bubbles: true }));
    return { menu, emit };
  }

  /** Transitions that run until released, as on a phone. */
  function holdTransitions() {
    const held: (() => void)[] = [];
    // Every media query answers no, so none can ask for transitions to be left out.
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const proto = Element.prototype as { animate?: unknown };
    // Each animation stays pending until it is released or its own `finish` is called, which lets
    // a later navigation end an earlier transition.
    proto.animate = () => {
      let finish: () => void = () => undefined;
      const finished = new Promise<void>((resolve) => (finish = resolve));
      held.push(() => finish());
      return { finished, finish: () => finish() };
    };
    return {
      // `splice(0)` empties the list as it releases, so no animation is released twice and later
      // ones wait for the next call.
      release: () => held.splice(0).forEach((finish) => finish()),
      restore: () => {
        delete proto.animate;
        vi.unstubAllGlobals();
      },
    };
  }

  it('on a phone: a back while the menu slides in closes the menu once it has slid in, and nothing else', async () => {
    onPhone(true);
    const { navigator, screens, root } = setUp();
    navigator.followSystemBack();
    await navigator.setRoot(FirstScreen);
    await navigator.push(SecondScreen, { id: 1 });
    const { menu, emit } = fakeMenu();
    try {
      // Ionic's menu handler registers only once the menu is open.
      emit('ionWillOpen');
      // The fake menu registers no back handler, so the press reaches the navigator, which must
      // hold it back instead of closing "second 1".
      await pressBack(root);
      expect(screens()).toEqual(['first hidden', 'second 1']);
      expect(app.minimizeApp).not.toHaveBeenCalled();
      // The close is still owed at this point; it comes only after `ionDidOpen`.
      expect(menu.close).not.toHaveBeenCalled();
      emit('ionDidOpen');
      await vi.waitFor(() => expect(menu.close).toHaveBeenCalledTimes(1));
      expect(screens()).toEqual(['first hidden', 'second 1']);
    } finally {
      menu.remove();
    }
  });

  it("a second back pressed while the first one's transition runs closes the next screen", async () => {
    onPhone(true);
    const { navigator, screens, root } = setUp();
    navigator.followSystemBack();
    const transitions = holdTransitions();
    try {
      await navigator.setRoot(FirstScreen);
      // Each push's transition is brought to its end by the next navigation.
      void navigator.push(SecondScreen, { id: 1 });
      void navigator.push(SecondScreen, { id: 2 });
      // Both presses are awaited before anything is released, so a handler that waited for its
      // transition would hang the test here. No `root` is passed, as the leaving screens cannot be
      // gone yet.
      await pressBack();
      await pressBack();
      transitions.release();
      await vi.waitFor(() => expect(screens()).toEqual(['first']));
      expect(root.querySelector('[data-nav="leaving"]')).toBeNull();
    } finally {
      transitions.restore();
    }
  });

  it('in a browser the open menu holds one history entry, taken back however it closes', async () => {
    onPhone(false);
    const { navigator } = setUp();
    navigator.followSystemBack();
    await navigator.setRoot(FirstScreen);
    const push = vi.spyOn(window.history, 'pushState');
    // Replaced by a function that does nothing, so the calls are counted without moving the test
    // page's own history.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const { menu, emit } = fakeMenu();
    try {
      // Closed as usual, then a swipe let go before the menu opened (no ionWillClose).
      for (const closing of [['ionWillClose', 'ionDidClose'], ['ionDidClose']]) {
        emit('ionWillOpen');
        closing.forEach(emit);
      }
      expect(push).toHaveBeenCalledTimes(2);
      // One step back for each opening: the first close sends two events but must go back once,
      // and the second sends only `ionDidClose` and must still go back.
      expect(go.mock.calls).toEqual([[-1], [-1]]);
    } finally {
      menu.remove();
      push.mockRestore();
      go.mockRestore();
    }
  });
});
