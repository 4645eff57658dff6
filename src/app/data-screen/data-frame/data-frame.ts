import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { AppBar } from '../../navigation/app-bar';
import { newCountText } from '../new-marker';

/** How far (in px, after damping) a pull must reach to load again, and where it stops. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;

/**
 * Header, pull-to-refresh, "Add Account" and the empty notice around a data screen's layout.
 * The scrolling area is a plain element (it also hosts Ionic's infinite scroll): an Ionic
 * content element per screen costs a frame before anything in it can be drawn.
 */
@Component({
  selector: 'app-data-frame',
  templateUrl: './data-frame.html',
  styleUrl: './data-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppBar],
})
export class DataFrame {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    addAccount: $localize`:@@account.add: Add Account `,
    today: $localize`:@@list.today:Today`,
    empty: $localize`:@@list.empty:No information available`,
  };

  /** The screen's title in its bar. */
  readonly heading = input.required<string>();
  /** The back control instead of the menu button, on a screen pushed over another. */
  readonly back = input(false);
  /** Without an account the screen offers "Add Account". */
  readonly signedIn = input(false);
  readonly empty = input(false);
  /** How many rows are new since the last look: said politely once they are marked. */
  readonly newRows = input(0);
  protected readonly newCount = computed(() =>
    this.newRows() > 0 ? newCountText(this.newRows()) : '',
  );
  readonly addAccount = output();
  /** A pull past the mark asks the screen to load again. */
  readonly refresh = output();

  /** The damped distance of a pull under way, 0 when none. */
  protected readonly pulled = signal(0);
  protected readonly threshold = PULL_THRESHOLD;
  private pullFrom: number | null = null;
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  constructor() {
    // Plain listeners, not template ones: a template listener has the screen check every row it
    // has drawn on each touch event. And the touchmove listener, which can hold the list still,
    // is there only during a pull from the top: elsewhere the list scrolls without waiting for
    // the page's script.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const scroller = this.scroller().nativeElement;
      const move = (event: TouchEvent) => this.touchMove(event, scroller);
      const start = (event: TouchEvent) => {
        this.touchStart(event, scroller);
        if (this.pullFrom !== null) {
          scroller.addEventListener('touchmove', move, { passive: false });
        }
      };
      const end = () => {
        scroller.removeEventListener('touchmove', move);
        this.touchEnd();
      };
      const passive = { passive: true };
      scroller.addEventListener('touchstart', start, passive);
      scroller.addEventListener('touchend', end, passive);
      scroller.addEventListener('touchcancel', end, passive);
      destroyRef.onDestroy(() => {
        scroller.removeEventListener('touchstart', start);
        scroller.removeEventListener('touchmove', move);
        scroller.removeEventListener('touchend', end);
        scroller.removeEventListener('touchcancel', end);
      });
    });
  }

  // A pull starts only at the top of the list, with one finger.
  private touchStart(event: TouchEvent, scroller: HTMLElement): void {
    this.pullFrom =
      scroller.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
  }

  private touchMove(event: TouchEvent, scroller: HTMLElement): void {
    if (this.pullFrom === null) return;
    const distance = event.touches[0].clientY - this.pullFrom;
    if (distance <= 0 || scroller.scrollTop > 0) {
      this.pulled.set(0);
      return;
    }
    // The list stays put while pulled: the pull, not the page, follows the finger.
    if (event.cancelable) event.preventDefault();
    this.pulled.set(Math.min(distance / 2, PULL_MAX));
  }

  private touchEnd(): void {
    const reached = this.pulled() >= PULL_THRESHOLD;
    this.pullFrom = null;
    this.pulled.set(0);
    if (reached) this.refresh.emit();
  }
}
