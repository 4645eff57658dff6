import { TestBed } from '@angular/core/testing';
import { SideMenu } from './side-menu';

/** An ion-menu element whose close answers as Ionic's does: false while it ignores the close. */
function fakeMenu(answers: boolean[]) {
  // Answers are used up in order; once none are left, a close succeeds.
  const menu = Object.assign(document.createElement('ion-menu'), {
    close: vi.fn(async () => answers.shift() ?? true),
  });
  document.body.appendChild(menu);
  const emit = (type: string) => menu.dispatchEvent(new CustomEvent(type, { bubbles: true }));
  return { menu, emit };
}

describe('SideMenu', () => {
  // The service takes the first `ion-menu` in the document, so one left behind would receive the
  // next case's calls.
  afterEach(() => document.querySelectorAll('ion-menu').forEach((menu) => menu.remove()));

  it.each([
    ['open: closes at once', [], [], 1],
    ['an open on its way, ignored at first: tries again a frame later', [false], [], 2],
    ['sliding in: closes once it has slid in', [], ['ionWillOpen'], 1],
  ])('%s', async (_case, answers: boolean[], before: string[], calls) => {
    // Injected before any event is sent, because the service starts listening in its constructor.
    const side = TestBed.inject(SideMenu);
    const { menu, emit } = fakeMenu(answers);
    before.forEach(emit);
    expect(side.isOpening()).toBe(before.includes('ionWillOpen'));
    // Not awaited yet: mid-slide it settles only after the `ionDidOpen` sent below.
    const closing = side.close();
    if (side.isOpening()) {
      // Nothing is asked of Ionic mid-slide, where it would be ignored.
      await new Promise(requestAnimationFrame);
      expect(menu.close).not.toHaveBeenCalled();
      emit('ionDidOpen');
      expect(side.isOpening()).toBe(false);
    }
    await closing;
    expect(menu.close).toHaveBeenCalledTimes(calls);
  });

  it('is opening from ionWillOpen to the end of the slide, either way', () => {
    const side = TestBed.inject(SideMenu);
    const { emit } = fakeMenu([]);
    const seen = ['ionWillOpen', 'ionDidOpen', 'ionWillOpen', 'ionDidClose'].map((type) => {
      emit(type);
      return side.isOpening();
    });
    expect(seen).toEqual([true, false, true, false]);
    // Another element's events are not the menu's.
    document.body.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    expect(side.isOpening()).toBe(false);
  });
});
