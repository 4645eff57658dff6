import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Directive,
  ElementRef,
  EmbeddedViewRef,
  OnChanges,
  Signal,
  SimpleChanges,
  TemplateRef,
  ViewContainerRef,
  WritableSignal,
  afterRenderEffect,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { columnLength } from '../school-service/records';

/** How many rows a long list draws at first, and adds each time the user nears its end. */
export const WINDOW_STEP = 150;

/** The step for rows that each fill much of a screen (a news card, a guardian's details). */
export const CARD_STEP = 20;

/**
 * Rows in a list's first frame unless its screen says otherwise: a tenth of a step, enough for
 * a phone's screen of rows up to about 60 px (list) or 400 px (card) tall.
 */
export function firstRows(step: number): number {
  return Math.ceil(step / 10);
}

/** A run of consecutive rows, drawn as one block: `start` is the first row's position. */
export interface RowChunk<T> {
  readonly start: number;
  readonly rows: readonly T[];
}

/**
 * Chunks per group. Laying out a block added to a long list walks its siblings: with every
 * chunk side by side, each step cost more than the one before, in proportion to the chunks above.
 */
export const CHUNKS_PER_GROUP = 16;

/** Consecutive chunks, drawn as one block: `start` is its first row's position. */
export interface RowGroup<T> {
  readonly start: number;
  readonly chunks: readonly RowChunk<T>[];
}

/** Rows given by their number and one at a time, so that only the drawn ones are ever made. */
export interface RowSource<T> {
  readonly count: number;
  at(i: number): T;
}

/** The rows of a record, one per element of its `column`, each made only when drawn. */
export function recordRows<T>(
  record: unknown,
  column: string,
  row: (i: number) => T,
): RowSource<T> {
  return { count: columnLength(record, column), at: row };
}

/**
 * The part of a long list that is drawn: a screenful at once, the rest of a step in the frame
 * after, more as the user scrolls or while the rows drawn do not fill the screen (the shared
 * `app-grow-window` does all three). Replies can hold thousands of rows, and drawing them all
 * would hold up the screen for seconds on a phone. The first frame draws about a screenful (rows
 * range from 40 px to half a screen, and every row drawn beyond the screen delays it), doubled
 * before it is painted while the screen is not full.
 *
 * Rows come in chunks, made when first drawn and kept for the reply, so that a step makes only
 * its own rows and the drawn chunks stay the same arrays: the rows of the first step in a chunk
 * each time some are drawn (the first frame's, then the rest), each later step in one chunk. A
 * screen draws a window's rows through `appWindowRows`, which puts each chunk in a block of its own
 * (`row-chunk`, a stacking context of its own; in a list, the rows inside it are the list's
 * items) and the chunks in groups (`row-group`). The browser then lays out and prepares to paint
 * a step's block among the few blocks of its group and the groups above it, without walking
 * every row or block above it, and Angular checks a step's rows only. No `content-visibility`:
 * the browser's tracking of such boxes made each step cost more than the one before.
 */
export class RowWindow<T> {
  private readonly size: WritableSignal<number>;
  /** The reply's rows: the same source until the reply changes, however the window grows. */
  private readonly all: Signal<RowSource<T>>;

  readonly chunks: Signal<readonly RowChunk<T>[]>;
  readonly groups: Signal<readonly RowGroup<T>[]>;
  readonly more: Signal<boolean>;
  /** Whether only the first frame's rows are drawn of a list that has more for its first step. */
  readonly starting: Signal<boolean>;
  /** Whether row i is new since the last look (see DataPage.newIn). */
  readonly isNew: Signal<(i: number) => boolean>;

  private readonly step: number;

  /**
   * `step`: rows per step; fewer for rows that each take much of a screen (news cards).
   * `first`: rows that fill a phone's screen, for rows taller or shorter than most.
   * `isNew`: which rows carry the marker; it may change after the rows are drawn.
   */
  constructor(
    source: () => RowSource<T>,
    {
      step = WINDOW_STEP,
      first = firstRows(step),
      isNew = () => notNew,
    }: { step?: number; first?: number; isNew?: () => (i: number) => boolean } = {},
  ) {
    this.step = step;
    this.isNew = computed(isNew);
    this.size = signal(first);
    this.all = computed(source);
    // Built on the chunks it had: with the same reply, those stay and only the rows wanted since
    // are made; a new reply starts afresh.
    this.chunks = linkedSignal<{ all: RowSource<T>; size: number }, readonly RowChunk<T>[]>({
      source: () => ({ all: this.all(), size: this.size() }),
      computation: ({ all, size }, previous) => {
        const kept = previous?.source.all === all ? previous.value : [];
        const wanted = Math.min(size, all.count);
        const added: RowChunk<T>[] = [];
        let end = kept.length > 0 ? kept.at(-1)!.start + kept.at(-1)!.rows.length : 0;
        while (end < wanted) {
          const start = end;
          end = Math.min(start < step ? step : start + step, wanted);
          const rows: T[] = [];
          for (let i = start; i < end; i++) rows.push(all.at(i));
          added.push({ start, rows });
        }
        return added.length > 0 ? [...kept, ...added] : kept;
      },
    }).asReadonly();
    this.groups = computed(() => {
      const chunks = this.chunks();
      const groups: RowGroup<T>[] = [];
      for (let g = 0; g < chunks.length; g += CHUNKS_PER_GROUP) {
        groups.push({ start: chunks[g].start, chunks: chunks.slice(g, g + CHUNKS_PER_GROUP) });
      }
      return groups;
    });
    this.more = computed(() => this.all().count > this.size());
    this.starting = computed(() => this.size() < step && this.more());
  }

  /** Whether every row is drawn: what follows the list may be drawn too. */
  done(): boolean {
    return !this.more();
  }

  /** Draws twice the first frame's rows, up to the first step: they did not fill the screen. */
  widen(): void {
    this.size.update((n) => Math.min(n * 2, this.step));
  }

  /** Draws the rest of the first step. */
  fill(): void {
    this.size.update((n) => Math.max(n, this.step));
  }

  async grow(event?: Event): Promise<void> {
    this.size.update((n) => (n < this.step ? this.step : n + this.step));
    await (event?.target as HTMLIonInfiniteScrollElement | undefined)?.complete();
  }
}

/** Grows a window as the user nears the end of what is drawn; nothing once all is drawn. */
@Component({
  selector: 'app-grow-window',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  // Loaded only when a list first needs it, keeping the infinite scroll out of start-up.
  template: `@if (window()?.more()) {
    @defer (on immediate) {
      <ion-infinite-scroll threshold="100%" (ionInfinite)="window()?.grow($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  }`,
})
export class GrowWindow {
  /** The window to grow; null when there is none left to grow (see `firstUnfinished`). */
  readonly window = input.required<RowWindow<unknown> | null>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      const window = this.window();
      if (!window?.more()) return;
      window.chunks(); // checked again after each step is drawn
      // The infinite scroll asks for more only as the list scrolls: rows that do not fill the
      // screen (a few short cards on a tall one) cannot be scrolled, so they grow here.
      const unfilled = this.unscrollable();
      if (window.starting()) {
        // Read before the first frame is painted: it shows a full screen, and no more than twice.
        if (unfilled) window.widen();
        // The rest of the first step follows once the first rows are painted.
        else requestAnimationFrame(() => setTimeout(() => window.fill()));
      } else if (unfilled) void window.grow();
    });
  }

  private unscrollable(): boolean {
    const scroller = this.host.closest('.ion-content-scroll-host');
    // A hidden screen (one left behind by a navigation) has no height: it has nothing to fill.
    return (
      !!scroller && scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight
    );
  }
}

/** The first of a screen's windows, in the order they are drawn, that has rows still to draw. */
export function firstUnfinished(windows: readonly RowWindow<unknown>[]): RowWindow<unknown> | null {
  return windows.find((window) => window.more()) ?? null;
}

const notNew = (): boolean => false;

/** What a row template is given: the row, and whether it is new since the last look. */
export interface RowContext<T> {
  $implicit: T;
  isNew: boolean;
}

/**
 * Draws a chunk's rows from the row template, each checked once as it is made and then left out
 * of change detection. A row shows its own row and nothing else, and the rows of a chunk never
 * change (a new reply makes new chunks). Left in, every drawn row would be checked again each
 * time the screen is, so that each step added to a long list would cost more than the one before.
 */
@Directive({ selector: '[appRowsCheckedOnce]' })
class RowsCheckedOnce<T> implements OnChanges {
  readonly appRowsCheckedOnce = input.required<readonly T[]>();
  readonly template = input.required<TemplateRef<RowContext<T>>>();
  /** The first row's position in the window. */
  readonly start = input(0);
  readonly isNew = input<(i: number) => boolean>(notNew);
  private readonly container = inject(ViewContainerRef);
  private views: EmbeddedViewRef<RowContext<T>>[] = [];

  ngOnChanges(changes: SimpleChanges<RowsCheckedOnce<T>>): void {
    const isNew = this.isNew();
    const start = this.start();
    if (!changes.appRowsCheckedOnce && !changes.template && !changes.start) {
      // Marks that came after the rows were drawn: only the rows whose mark changed are checked.
      this.views.forEach((view, j) => {
        const marked = isNew(start + j);
        if (view.context.isNew === marked) return;
        view.context.isNew = marked;
        view.detectChanges();
      });
      return;
    }
    this.container.clear();
    this.views = this.appRowsCheckedOnce().map((row, j) => {
      const context = { $implicit: row, isNew: isNew(start + j) };
      const view = this.container.createEmbeddedView(this.template(), context);
      view.detectChanges();
      view.detach();
      return view;
    });
  }
}

/** A window's groups and chunks, each chunk's rows drawn from the screen's row template. */
@Component({
  selector: 'app-chunk-blocks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RowsCheckedOnce],
  styles: ':host { display: contents; }',
  template: `@for (group of window().groups(); track group.start) {
    <div class="row-group">
      @for (chunk of group.chunks; track chunk.start) {
        <div class="row-chunk" [attr.role]="role()">
          <ng-container
            [appRowsCheckedOnce]="chunk.rows"
            [template]="template()"
            [start]="chunk.start"
            [isNew]="window().isNew()"
          />
        </div>
      }
    </div>
  }`,
})
class ChunkBlocks<T> {
  readonly window = input.required<RowWindow<T>>();
  readonly template = input.required<TemplateRef<RowContext<T>>>();
  readonly role = input<string | null>(null);
}

/**
 * Draws a window's rows from the template it is put on (`<ng-template [appWindowRows]="window"
 * let-row>`), in blocks (see RowWindow). `appWindowRowsRole`: the role of each chunk's block,
 * where the rows need one around them (a table's rowgroup).
 */
@Directive({ selector: 'ng-template[appWindowRows]' })
export class WindowRows<T> implements OnChanges {
  readonly appWindowRows = input.required<RowWindow<T>>();
  readonly appWindowRowsRole = input<string | null>(null);
  private readonly container = inject(ViewContainerRef);
  private readonly template: TemplateRef<RowContext<T>> = inject(TemplateRef);
  private blocks?: ComponentRef<ChunkBlocks<T>>;

  static ngTemplateContextGuard<T>(
    _rows: WindowRows<T>,
    _context: unknown,
  ): _context is RowContext<T> {
    return true;
  }

  ngOnChanges(): void {
    this.blocks ??= this.container.createComponent(ChunkBlocks<T>);
    this.blocks.setInput('window', this.appWindowRows());
    this.blocks.setInput('template', this.template);
    this.blocks.setInput('role', this.appWindowRowsRole());
  }
}
