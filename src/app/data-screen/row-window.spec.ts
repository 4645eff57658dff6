/*
 * Tests how long lists are drawn piece by piece. RowWindow takes a row source, which is a count
 * and a function making the row at a position, and yields chunks: first a frame's worth, then the
 * rest of a step, then a step at a time. GrowWindow drives such a window from the page, by the
 * height of the scrolling area and by infinite scroll, and WindowRows draws its chunks into the
 * DOM. The expected numbers are derived from the exported constants, so the tests hold when those
 * are tuned.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  CHUNKS_PER_GROUP,
  RowSource,
  RowWindow,
  GrowWindow,
  WindowRows,
  WINDOW_STEP,
  firstRows,
  firstUnfinished,
  recordRows,
} from './row-window';
import { allRows, drawnRows, listed } from '../../testing/rows';

/** Rows 0..count-1, counting how many were made. */
function counted(count: number): RowSource<number> & { made: number } {
  const source = {
    count,
    made: 0,
    // The count of made rows goes up on every call, so making one row twice would show.
    at: (i: number) => {
      source.made++;
      return i;
    },
  };
  return source;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

const FIRST = firstRows(WINDOW_STEP);

describe('RowWindow', () => {
  it("draws the first frame's rows, the rest of the step, then grows by a step until all are drawn, in order", async () => {
    // Two full steps and 5 rows more, so the last growth yields a short chunk.
    const all = range(WINDOW_STEP * 2 + 5);
    const window = new RowWindow(() => allRows(all));
    // Plays the infinite scroll that sent the event; grow has to call its complete().
    const scroller = { complete: vi.fn(async () => undefined) };
    const event = { target: scroller } as unknown as Event;
    expect(drawnRows(window)).toEqual(all.slice(0, FIRST));
    expect([window.starting(), window.more(), window.done()]).toEqual([true, true, false]);
    window.fill();
    expect(drawnRows(window)).toEqual(all.slice(0, WINDOW_STEP));
    expect(window.starting()).toBe(false);
    // A second fill changes nothing, because the first step is already drawn.
    window.fill();
    expect(drawnRows(window)).toEqual(all.slice(0, WINDOW_STEP));
    await window.grow(event);
    expect(drawnRows(window)).toEqual(all.slice(0, WINDOW_STEP * 2));
    await window.grow(event);
    expect(drawnRows(window)).toEqual(all);
    expect([window.more(), window.done()]).toEqual([false, true]);
    // One chunk each time it grows.
    expect(window.chunks().map((c) => [c.start, c.rows.length])).toEqual([
      [0, FIRST],
      [FIRST, WINDOW_STEP - FIRST],
      [WINDOW_STEP, WINDOW_STEP],
      [WINDOW_STEP * 2, 5],
    ]);
    // Once for each grow that was given the event; fill does not touch the scroller.
    expect(scroller.complete).toHaveBeenCalledTimes(2);
  });

  it("widens the first frame's rows twofold, never past the first step, each time in a chunk of its own", () => {
    const window = new RowWindow(() => allRows(range(WINDOW_STEP * 2)));
    // Starts from the expected size without reading the window: a read here would turn the first
    // rows into a chunk of their own and change the starts checked below.
    const sizes = [FIRST];
    while (window.starting()) {
      window.widen();
      sizes.push(drawnRows(window).length);
    }
    expect(sizes.at(-1)).toBe(WINDOW_STEP);
    // The last size is left out because the step caps it. With 10 first rows and a step of 50, the
    // sizes would be 10, 20, 40, 50, and 20 and 40 are compared with twice 10 and 20.
    expect(sizes.slice(1, -1)).toEqual(sizes.slice(0, -2).map((n) => n * 2));
    // Nothing was read before the first widening, so the first chunk already holds the doubled
    // rows. With sizes 10, 20, 40, 50 the chunks would start at 0, 20 and 40, not at 10.
    expect(window.chunks().map((c) => c.start)).toEqual(
      sizes.slice(0, -1).map((n, k) => (k === 0 ? 0 : n)),
    );
    expect(drawnRows(window)).toEqual(range(WINDOW_STEP));
    // Once the first step is reached, widening has no further effect.
    window.widen();
    expect(drawnRows(window)).toEqual(range(WINDOW_STEP));
  });

  it('a scroll to the end of the first rows draws the first step', async () => {
    const window = new RowWindow(() => allRows(range(WINDOW_STEP * 3)));
    // Growing from the first rows only completes the step; it does not add a whole step to them.
    // It also works without an event.
    await window.grow();
    expect(drawnRows(window)).toEqual(range(WINDOW_STEP));
    window.fill();
    expect(drawnRows(window)).toEqual(range(WINDOW_STEP));
  });

  it('makes only the rows it draws, each once, however long the reply', async () => {
    // Long enough that making all the rows would stand out at once in the count.
    const source = counted(100_000);
    const window = new RowWindow(() => source);
    expect(drawnRows(window).length).toBe(FIRST);
    expect(source.made).toBe(FIRST);
    window.fill();
    expect(drawnRows(window).length).toBe(WINDOW_STEP);
    expect(source.made).toBe(WINDOW_STEP);
    // Kept to compare by identity, since an equal but rebuilt array would make the page draw the
    // rows again.
    const first = window.chunks()[0];
    await window.grow();
    // Drawn chunks stay the same arrays: a step makes and draws only its own rows.
    expect(window.chunks()[0]).toBe(first);
    expect(source.made).toBe(WINDOW_STEP * 2);
    expect(drawnRows(window).at(-1)).toBe(WINDOW_STEP * 2 - 1);
  });

  it.each([
    ['an empty list', 0, []],
    ['a short list', 3, [0, 1, 2]],
    ["a list of exactly the first frame's rows", FIRST, range(FIRST)],
  ])('draws %s whole with nothing more to grow', (_case, count, rows) => {
    // The third case is the boundary: a count equal to the first rows leaves nothing to start or
    // to grow.
    const window = new RowWindow(() => counted(count));
    expect([drawnRows(window), window.more(), window.starting()]).toEqual([rows, false, false]);
  });

  it('follows new replies, keeping how far the user had scrolled', async () => {
    const reply = signal(range(WINDOW_STEP * 3));
    const window = new RowWindow(() => allRows(reply()));
    window.fill();
    await window.grow();
    // Negated values tell the new reply's rows from the old ones at the same positions.
    reply.set(range(WINDOW_STEP * 3).map((i) => -i));
    expect(drawnRows(window)).toEqual(reply().slice(0, WINDOW_STEP * 2));
    // A reply shorter than the drawn range is simply drawn whole.
    reply.set([4]);
    expect([drawnRows(window), window.more()]).toEqual([[4], false]);
  });

  it('takes a smaller step for rows that each fill much of a screen', async () => {
    const window = new RowWindow(() => allRows(range(45)), { step: 20 });
    expect(drawnRows(window)).toEqual(range(firstRows(20)));
    // A screen whose rows are taller or shorter than most says how many fill its first frame.
    expect(drawnRows(new RowWindow(() => allRows(range(45)), { step: 20, first: 6 }))).toEqual(
      range(6),
    );
    window.fill();
    expect(drawnRows(window)).toEqual(range(20));
    // The two calls go from 20 rows to 40 and then to 45, where the list ends.
    await window.grow();
    await window.grow();
    expect([drawnRows(window), window.more()]).toEqual([range(45), false]);
  });

  it('puts its chunks in groups of a fixed number, in order, holding every chunk', async () => {
    // Growing this far gives one chunk more than two full groups hold: the first step makes two
    // chunks and each of the remaining steps one, so a third group starts with a single chunk.
    const steps = CHUNKS_PER_GROUP * 2;
    const window = new RowWindow(() => allRows(range(WINDOW_STEP * steps)));
    window.chunks(); // the first frame's rows drawn
    window.fill();
    for (let k = 1; k < steps; k++) await window.grow();
    const groups = window.groups();
    expect(groups.map((g) => [g.start, g.chunks.length])).toEqual([
      [0, CHUNKS_PER_GROUP],
      [window.chunks()[CHUNKS_PER_GROUP].start, CHUNKS_PER_GROUP],
      [window.chunks()[CHUNKS_PER_GROUP * 2].start, 1],
    ]);
    // Flattened, the groups must give back the chunk list with none lost, repeated or moved.
    expect(groups.flatMap((g) => g.chunks)).toEqual(window.chunks());
    expect(drawnRows(window)).toEqual(range(WINDOW_STEP * steps));
  });

  it('firstUnfinished names the first window, in drawing order, with rows still to draw', async () => {
    // One row beyond a step, so each of the long windows needs its first step and one more growth
    // to finish.
    const first = new RowWindow(() => allRows(range(WINDOW_STEP + 1)));
    const second = new RowWindow(() => allRows(range(WINDOW_STEP + 1)));
    const short = new RowWindow(() => allRows([1]));
    // The short window comes first in the list but is drawn whole from the start, so it is passed
    // over.
    expect(firstUnfinished([short, first, second])).toBe(first);
    await first.grow();
    await first.grow();
    expect(firstUnfinished([short, first, second])).toBe(second);
    second.fill();
    await second.grow();
    // Null tells the caller that no window has rows left.
    expect(firstUnfinished([short, first, second])).toBeNull();
  });
});

describe('GrowWindow', () => {
  @Component({
    template: `<p>{{ drawn() }}</p>
      <app-grow-window [window]="window" />`,
    imports: [GrowWindow],
  })
  class Host {
    /**
     * Two steps of rows, so that some are still undrawn after the first step.
     */
    readonly window = new RowWindow(() => allRows(range(WINDOW_STEP * 2)));
    drawn(): number {
      return drawnRows(this.window).length;
    }
  }

  it('draws the rest of the first step once the first rows have been drawn, and no more', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const drawn = () => fixture.nativeElement.querySelector('p').textContent;
    fixture.detectChanges();
    expect(drawn()).toBe(String(FIRST));
    // The rest of the step comes after the first drawing, at a moment the test does not control,
    // so it checks again until the rows appear.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(drawn()).toBe(String(WINDOW_STEP));
    });
    expect(host.window.more()).toBe(true);
    // The rest is left to the infinite scroll, which is loaded once a list needs it.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).not.toBeNull();
    });
    // The appearance of the infinite scroll alone must not draw further rows.
    expect(drawn()).toBe(String(WINDOW_STEP));
  });
});

describe('GrowWindow in a scrolling area', () => {
  const ROW_PX = 40;

  @Component({
    template: `<div class="ion-content-scroll-host">
      <p>{{ drawn() }}</p>
      <app-grow-window [window]="window" />
    </div>`,
    imports: [GrowWindow],
  })
  class Host {
    readonly window = new RowWindow(() => allRows(range(WINDOW_STEP * 2)));
    drawn(): number {
      return drawnRows(this.window).length;
    }
  }

  /** A scrolling area `height` px tall, its rows ROW_PX each: jsdom lays nothing out. */
  function shown(height: number) {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const scroller = fixture.nativeElement.querySelector('.ion-content-scroll-host');
    // Set before the first change detection, so the area already has its height when the rows are
    // first measured.
    Object.defineProperty(scroller, 'clientHeight', { get: () => height });
    // Computed at each reading from the rows drawn so far, and not below the area's own height,
    // just as a browser reports it.
    Object.defineProperty(scroller, 'scrollHeight', {
      get: () => Math.max(height, host.drawn() * ROW_PX),
    });
    // The only pass made here, so a test that reads the count straight away sees what the first
    // frame drew.
    fixture.detectChanges();
    return {
      fixture,
      host,
      drawn: () => Number(fixture.nativeElement.querySelector('p').textContent),
    };
  }

  // In the second case the first rows cover a third of the area and twice as many cover two
  // thirds, so a second doubling to four times is what overflows it. In the first case the rows
  // are one pixel taller than the area, which is enough to stop.
  it.each([
    ['a short area: the first rows fill it', FIRST * ROW_PX - 1, FIRST],
    [
      'an area the first rows leave half empty: doubled until they overflow it',
      FIRST * ROW_PX * 3,
      FIRST * 4,
    ],
    ['a hidden area (a screen left behind): left as it is', 0, FIRST],
  ])('draws in the first frame, for %s', (_case, height, rows) => {
    const { drawn } = shown(height);
    expect(drawn()).toBe(rows);
  });

  it('draws the rest of the first step once the first frame is full, then grows while the area is not', async () => {
    // A whole step leaves one pixel of the area uncovered, so the user could not scroll and the
    // window has to grow by itself.
    const { fixture, host, drawn } = shown(WINDOW_STEP * ROW_PX + 1);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(drawn()).toBe(WINDOW_STEP * 2);
    });
    expect(host.window.done()).toBe(true);
  });
});

describe('WindowRows', () => {
  @Component({
    template: `<section role="table">
      <ng-template [appWindowRows]="window" [appWindowRowsRole]="role" let-row>
        <p>{{ label(row) }}</p>
      </ng-template>
    </section>`,
    imports: [WindowRows],
  })
  class Host {
    readonly all = signal(range(WINDOW_STEP));
    readonly window = new RowWindow(() => allRows(this.all()));
    /**
     * A plain field, not a signal, so changing it does not by itself mark any row for checking.
     */
    prefix = 'row';
    role: string | null = null;
    /**
     * Counts the calls of label, which the template makes for each row it checks.
     */
    checks = 0;
    label(row: number): string {
      this.checks++;
      return `${this.prefix} ${row}`;
    }
  }

  function drawn() {
    const fixture = TestBed.createComponent(Host);
    const texts = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent);
    return { fixture, host: fixture.componentInstance, texts };
  }

  it("draws each chunk's rows in order and checks each row once, however often the screen is", () => {
    const { fixture, host, texts } = drawn();
    fixture.detectChanges();
    expect(texts()).toEqual(range(FIRST).map((i) => `row ${i}`));
    // Adds the second chunk; the rows of the first must not be checked again for it.
    host.window.fill();
    fixture.detectChanges();
    expect(texts()).toEqual(range(WINDOW_STEP).map((i) => `row ${i}`));
    // One check for each row over both passes. Checking the first chunk again would add its rows
    // to this number.
    expect(host.checks).toBe(WINDOW_STEP);
    // What a row shows comes from its row alone: checking the screen again leaves it as drawn.
    host.prefix = 'changed';
    fixture.detectChanges();
    fixture.detectChanges();
    expect(host.checks).toBe(WINDOW_STEP);
    expect(texts()[0]).toBe('row 0');
  });

  it.each([
    ['no role', null],
    ['a role', 'rowgroup'],
  ])('draws each chunk in a block of its own, in groups, the blocks given %s', (_case, role) => {
    const { fixture, host } = drawn();
    host.role = role;
    // Enough rows for every growth below to be a full step: one step for the first two chunks and
    // one for each of the others.
    host.all.set(range(WINDOW_STEP * (CHUNKS_PER_GROUP + 1)));
    // Draws the first rows as a chunk of their own before the step is filled.
    fixture.detectChanges();
    host.window.fill();
    // Not awaited, since the next change detection already finds the added chunks.
    for (let k = 0; k < CHUNKS_PER_GROUP; k++) void host.window.grow();
    fixture.detectChanges();
    const table = (fixture.nativeElement as HTMLElement).querySelector('section')!;
    // Only direct children are matched, so a wrapper added between the table and the groups would
    // fail here.
    const groups = [...table.querySelectorAll(':scope > app-chunk-blocks > .row-group')];
    expect(groups.map((g) => g.querySelectorAll(':scope > .row-chunk').length)).toEqual([
      CHUNKS_PER_GROUP,
      2,
    ]);
    const blocks = [...table.querySelectorAll('.row-chunk')];
    // A missing attribute reads as null, so the same comparison covers the case without a role.
    expect(blocks.map((b) => b.getAttribute('role'))).toEqual(blocks.map(() => role));
    expect(blocks.map((b) => b.querySelectorAll('p').length)).toEqual([
      FIRST,
      WINDOW_STEP - FIRST,
      ...range(CHUNKS_PER_GROUP).map(() => WINDOW_STEP),
    ]);
    // The first row after the full step opens the third chunk; its label shows that the order runs
    // on across blocks.
    expect(table.querySelectorAll('p')[WINDOW_STEP].textContent).toBe(`row ${WINDOW_STEP}`);
  });

  it("draws a new reply's rows in place of the old ones", () => {
    const { fixture, host, texts } = drawn();
    fixture.detectChanges();
    // Changed together with the reply, so the old rows' labels cannot pass for the new ones.
    host.prefix = 'new';
    host.all.set([7, 8]);
    fixture.detectChanges();
    expect(texts()).toEqual(['new 7', 'new 8']);
  });
});

describe('recordRows', () => {
  it.each([
    ['an array column', { Date: ['a', 'b', 'c'] }, 3],
    ['an empty column', { Date: [] }, 0],
    ['a column that is not an array', { Date: 'a' }, 0],
    ['a missing column', {}, 0],
    ['no record', null, 0],
  ])('counts one row per element of %s', (_case, record, count) => {
    // Only the count is read, and it comes from the named column alone; anything but an array
    // gives 0 instead of throwing.
    expect(recordRows(record, 'Date', (i) => i).count).toBe(count);
  });

  it('makes a row from its position only when asked, and listed makes them all in order', () => {
    const made: number[] = [];
    const source = recordRows({ index: [0, 1, 2] }, 'index', (i) => {
      made.push(i);
      return `row ${i}`;
    });
    // Building the source must not make rows, or a long reply would pay for all of them at once.
    expect(made).toEqual([]);
    expect(listed(source)).toEqual(['row 0', 'row 1', 'row 2']);
    // Each position is asked for once, in ascending order.
    expect(made).toEqual([0, 1, 2]);
  });
});
