/*
 * Grows a RowWindow over a signal of numbers, with a fake scroll element as the event's target,
 * and checks the rows drawn and whether more remain.
 */
import { signal } from '@angular/core';
import { RowWindow, WINDOW_STEP } from './row-window';

describe('RowWindow', () => {
  it('draws the first rows, then grows by a step until all are drawn', async () => {
    // With a step of 150 this makes 305 rows: the window covers 150, then 300, then 450, so the
    // second growth runs past the end and slice returns just the 305.
    const all = signal(Array.from({ length: WINDOW_STEP * 2 + 5 }, (_, i) => i));
    const window = new RowWindow(all);
    const scroller = { complete: vi.fn(async () => undefined) };
    const event = { target: scroller } as unknown as Event;
    expect(window.rows()).toEqual(all().slice(0, WINDOW_STEP));
    expect(window.more()).toBe(true);
    await window.grow(event);
    await window.grow(event);
    expect(window.rows()).toEqual(all());
    expect(window.more()).toBe(false);
    expect(scroller.complete).toHaveBeenCalledTimes(2);
  });

  it('a short list is drawn whole, and follows new replies', () => {
    const all = signal([1, 2, 3]);
    const window = new RowWindow(all);
    expect([window.rows(), window.more()]).toEqual([[1, 2, 3], false]);
    all.set([4]);
    expect(window.rows()).toEqual([4]);
  });
});
