/** Which way the stack moves: a screen pushed over the one shown, or the top one closed. */
export type TransitionKind = 'push' | 'back';

/**
 * The screens' transitions, in the platform's own motion: iOS slides the screen in from the side
 * while the one below moves by a third; Android fades the new screen up. Reduced motion means
 * none. They only move the screen elements, so loading and drawing go on underneath.
 */
export class Transitions {
  private readonly running = new Set<Animation>();

  /**
   * Moves `shown` (the screen on top once the transition has run) and `other` (the one below it
   * on a push, the one closed on a back); settles when the transition has run or was finished.
   */
  async run(kind: TransitionKind, shown: HTMLElement, other: HTMLElement): Promise<void> {
    const root = document.documentElement;
    if (typeof root.animate !== 'function') return;
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    const top = kind === 'push' ? shown : other;
    const under = kind === 'push' ? other : shown;
    const runs: Animation[] = [];
    const run = (el: HTMLElement, frames: Keyframe[], timing: KeyframeAnimationOptions) =>
      runs.push(el.animate(kind === 'push' ? frames : [...frames].reverse(), timing));
    if (root.classList.contains('ios')) {
      const side = root.dir === 'rtl' ? -1 : 1;
      const timing = { duration: 540, easing: 'cubic-bezier(0.32, 0.72, 0, 1)' };
      run(top, [{ transform: `translateX(${side * 100}%)` }, { transform: 'none' }], timing);
      run(under, [{ transform: 'none' }, { transform: `translateX(${side * -33}%)` }], timing);
    } else if (kind === 'push') {
      run(top, [{ transform: 'translateY(40px)', opacity: 0.01 }, { transform: 'none' }], {
        duration: 280,
        easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
      });
    } else {
      run(top, [{ transform: 'translateY(40px)', opacity: 0 }, { transform: 'none' }], {
        duration: 200,
        easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
      });
    }
    for (const a of runs) this.running.add(a);
    await Promise.all(runs.map((a) => a.finished.catch(() => undefined)));
    for (const a of runs) this.running.delete(a);
  }

  /** A new navigation first brings any running transition to its end. */
  settle(): void {
    for (const a of [...this.running]) a.finish();
  }
}
