import { Directive, output } from '@angular/core';

/** Farther than this (CSS px) between press and lift, and the lift is not a tap. */
const SLOP = 10;
/** Held longer than this (ms), a press is the system's long press, not a tap. */
const LONG_PRESS = 500;
/** How long after a tap taken at the lift the browser's own click for it may still come. */
const CLICK_AFTER_TAP = 1000;

/**
 * Acts on a control as the finger (or mouse button) lifts from a tap on it, rather than at the
 * click the browser sends some tens of ms later. A finger's tap then cancels its touchend, so
 * that no click follows; a mouse's click that follows is not taken again. Keys, screen readers
 * and anything else that only clicks act through the click. A menu entry uses it so that the
 * menu starts closing in the tap's own task.
 */
@Directive({
  selector: '[appPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointerup)': 'up($event)',
    '(pointercancel)': 'press = null',
    '(touchend)': 'touchEnd($event)',
    '(click)': 'click($event)',
  },
})
export class Press {
  readonly appPress = output<void>();
  protected press: { id: number; x: number; y: number; at: number } | null = null;
  private tapAt = -Infinity;
  /** Whether the tap just taken was a finger's, whose touchend is still to come. */
  private touchTap = false;

  protected down(event: PointerEvent): void {
    this.touchTap = false;
    this.press =
      event.isPrimary && event.button === 0
        ? { id: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp }
        : null;
  }

  protected up(event: PointerEvent): void {
    const press = this.press;
    this.press = null;
    if (
      press?.id !== event.pointerId ||
      Math.hypot(event.clientX - press.x, event.clientY - press.y) > SLOP ||
      event.timeStamp - press.at > LONG_PRESS
    ) {
      return;
    }
    this.tapAt = event.timeStamp;
    this.touchTap = event.pointerType === 'touch';
    this.appPress.emit();
  }

  /**
   * A finger's tap taken at the lift cancels its touchend, so the browser makes no mouse events
   * and no click of it: on a phone they cost tens of ms while the new screen is being drawn.
   */
  protected touchEnd(event: TouchEvent): void {
    if (this.touchTap && event.cancelable) event.preventDefault();
    this.touchTap = false;
  }

  protected click(event: MouseEvent): void {
    const ofTap = event.timeStamp - this.tapAt < CLICK_AFTER_TAP;
    this.tapAt = -Infinity;
    if (!ofTap) this.appPress.emit();
  }
}
