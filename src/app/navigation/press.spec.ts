/*
 * Plays lists of made-up pointer and click events on a button that carries the `Press` directive
 * and checks when its output fires. A small host component records which input was being sent at
 * each firing. The first table compares those records with the expected positions; the second asks
 * whether a touchend sent after the inputs is cancelled. Event times come from the inputs, so long
 * presses and late clicks need no waiting.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Press } from './press';

@Component({
  selector: 'app-host',
  imports: [Press],
  template: '<button type="button" (appPress)="pressed.push(at())">entry</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly pressed: string[] = [];
  /**
   * Position of the input being sent, set before each dispatch. Dispatch and output both run
   * synchronously, so `at()` reads the input that made the control act.
   */
  step = '';
  at(): string {
    return this.step;
  }
}

interface Input {
  type: 'pointerdown' | 'pointerup' | 'pointercancel' | 'click';
  /** ms on the event's clock. */
  at: number;
  x?: number;
  button?: number;
  primary?: boolean;
  pointer?: number;
  /** A finger's pointer (a mouse's otherwise). */
  touch?: boolean;
}

function send(button: HTMLElement, input: Input): void {
  const event = new MouseEvent(input.type, {
    bubbles: true,
    button: input.button ?? 0,
    clientX: input.x ?? 20,
    clientY: 20,
  });
  // An own property hides the event's read-only creation time. The directive compares these times:
  // a lift at 900 after a press at 0 exceeds its 500 ms limit, though the test sends both at once.
  Object.defineProperty(event, 'timeStamp', { value: input.at });
  // A click gets no pointer fields, as the directive's click handler reads only the time.
  if (input.type !== 'click') {
    Object.defineProperty(event, 'pointerId', { value: input.pointer ?? 1 });
    Object.defineProperty(event, 'isPrimary', { value: input.primary ?? true });
    Object.defineProperty(event, 'pointerType', { value: input.touch ? 'touch' : 'mouse' });
  }
  button.dispatchEvent(event);
}

/** Sends a touchend and tells whether it was cancelled (then the browser makes no click of it). */
function touchEnd(button: HTMLElement): boolean {
  // It must be cancelable, or `preventDefault` would do nothing and `defaultPrevented` would stay
  // false in every case.
  const event = new Event('touchend', { bubbles: true, cancelable: true });
  button.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('Press', () => {
  const down = (at: number, more: Partial<Input> = {}): Input => ({
    type: 'pointerdown',
    at,
    ...more,
  });
  // Without an `x` both ends of a press fall at 20, so it has not moved; a lift at 60 is 40 px
  // away, over the directive's limit of 10.
  const up = (at: number, more: Partial<Input> = {}): Input => ({ type: 'pointerup', at, ...more });
  const click = (at: number): Input => ({ type: 'click', at });

  // Each input is named by its position; the result lists the inputs at which the control acted.
  it.each<[string, Input[], string[]]>([
    [
      'a tap acts as the finger lifts, not again at its click',
      [down(0), up(80), click(110)],
      ['1'],
    ],
    ['a click alone (keys, screen readers) acts', [click(0)], ['0']],
    [
      'a press the browser takes over (a scroll) does nothing',
      [down(0), { type: 'pointercancel', at: 60 }, up(90)],
      [],
    ],
    [
      'a finger that moved is left to the click',
      [down(0, { x: 20 }), up(80, { x: 60 }), click(100)],
      ['2'],
    ],
    ['a long press is left to the click', [down(0), up(900), click(920)], ['2']],
    ['a lift with no press on the control does nothing', [up(80), click(100)], ['1']],
    [
      'another button or a second finger is left to the click',
      [
        down(0, { button: 2 }),
        up(50, { button: 2 }),
        down(60, { primary: false, pointer: 2 }),
        up(90, { pointer: 2 }),
      ],
      [],
    ],
    [
      'a later click after a tap that brought none acts',
      [down(0), up(80), click(2000)],
      ['1', '2'],
    ],
    [
      'two taps act twice',
      [down(0), up(80), click(100), down(1500), up(1580), click(1600)],
      ['1', '4'],
    ],
  ])('%s', (_, inputs, expected) => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLElement;
    inputs.forEach((input, i) => {
      fixture.componentInstance.step = String(i);
      send(button, input);
    });
    // Compares count as well as order, so a tap taken twice fails. With a lift at 80, a click at
    // 110 comes 30 ms later and is swallowed as the tap's own; one at 2000 comes 1920 ms later,
    // past the 1000 ms window, and counts as '2'.
    expect(fixture.componentInstance.pressed).toEqual(expected);
  });

  it.each<[string, Input[], boolean]>([
    ['a finger tap taken at the lift', [down(0, { touch: true }), up(80, { touch: true })], true],
    [
      'a finger that moved',
      [down(0, { touch: true, x: 20 }), up(80, { touch: true, x: 60 })],
      false,
    ],
    [
      'a finger the browser took over',
      [down(0, { touch: true }), { type: 'pointercancel', at: 60 }],
      false,
    ],
    [
      'a finger pressing again after a tap',
      [down(0, { touch: true }), up(80, { touch: true }), down(900, { touch: true })],
      false,
    ],
  ])('cancels the touchend (no click to follow) only after %s', (_, inputs, cancelled) => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLElement;
    // `step` stays unset here, since only the touchend's fate is checked.
    inputs.forEach((input) => send(button, input));
    expect(touchEnd(button)).toBe(cancelled);
    // One touchend only: the next one is left alone.
    expect(touchEnd(button)).toBe(false);
  });
});
