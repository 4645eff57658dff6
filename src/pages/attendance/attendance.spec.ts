/*
 * Checks the attendance screen from its row data up to what is drawn. The first three groups test
 * the plain rules without a page or on a simple one: where date headings go, when a period turns
 * red, and when the school's notice asks to be shown. The last group gives the page whole replies,
 * with `att` for the rows and `diss` for the notice, and covers dismissing the notice and loading
 * again.
 */
import { readableText, show } from '../../testing/page-harness';
import { AttendancePage, attendanceRowsSource, noticeAsked } from './attendance';
import { listed } from '../../testing/rows';

/** Every row at once. */
function attendanceRows(att: unknown) {
  return listed(attendanceRowsSource(att));
}

const shown = (inner: unknown) => show(AttendancePage, inner);

/**
 * Keeps `RowCount` and `index` in step with the number of dates, so a test states just the columns
 * it cares about; `more` is spread last and could override them. Inside this helper `Date` is the
 * column, not the global.
 */
const att = (Date: unknown[], more: Record<string, unknown> = {}) => ({
  RowCount: Date.length,
  index: Date.map((_, i) => i),
  Date,
  ...more,
});

const headings = (record: unknown) => attendanceRows(record).map((row) => row.heading);

describe('attendance heading rows', () => {
  // The first date is compared with the empty text, so a leading '' or 0 draws no heading, and
  // '2026' and 2026 count as one date. A date that returns after another gets its heading again:
  // the groups follow the row order and are not merged.
  it.each([
    ['first, first, second', ['12/14', '12/14', '12/15'], ['12/14', null, '12/15']],
    ['first, second, first', ['12/14', '12/15', '12/14'], ['12/14', '12/15', '12/14']],
    ['a first date of ""', ['', '', '12/15'], [null, null, '12/15']],
    ['a first date of 0', [0, '', 5], [null, null, '5']],
    ['a text and a number for one date', ['2026', 2026, '2027'], ['2026', null, '2027']],
  ])('%s', (_name, dates, expected) => expect(headings(att(dates))).toEqual(expected));

  it('keeps the headings on every redraw', async () => {
    const record = att(['12/14', '12/14', '12/14'], { PR: [1, 2, 3] });
    const h = await shown({ att: record });
    const drawn = () => [...h.fixture.nativeElement.querySelectorAll('.row')].map(readableText);
    const first = drawn();
    void h.page.screenWillEnter();
    await h.settle();
    await h.reply({ att: record });
    // One heading for the shared date, then three periods. The record has no `P` column, so
    // nothing follows the colon.
    expect(first).toEqual(['12/14', 'P1 :', 'P2 :', 'P3 :']);
    expect(drawn()).toEqual(first);
  });
});

describe('attendance colour of P', () => {
  // Red needs an `A` that reads as a number above 0, given as a number or as text. A missing
  // value, a negative one and a word all stay blue.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [-1, false],
    ['late', false],
    [1, true],
    ['2', true],
  ])('A %j is red: %s', (A, red) => {
    expect(attendanceRows(att(['d'], { A: [A] }))[0].absent).toBe(red);
  });
});

describe('attendance notice', () => {
  // Two conditions must hold together: a row count, and a first `Show` that reads as 1, so ' 1.0 '
  // passes as text. `Show: [1]` is not enough when `RowCount` is 0 or absent.
  it.each([
    [{ RowCount: 1, Show: [1] }, true],
    [{ RowCount: 1, Show: ['1'] }, true],
    [{ RowCount: 1, Show: [' 1.0 '] }, true],
    [{ RowCount: 1, Show: [0] }, false],
    [{ RowCount: 1, Show: ['0'] }, false],
    [{ RowCount: 1, Show: [''] }, false],
    [{ RowCount: 1, Show: [] }, false],
    [{ RowCount: 1 }, false],
    [{ Show: [1] }, false],
    [{ RowCount: 0, Show: [1] }, false],
  ])('%j shows: %s', (diss, expected) => expect(noticeAsked(diss)).toBe(expected));
});

describe('AttendancePage', () => {
  const diss = { RowCount: 1, Show: [1], Msg: ['Two unexcused absences.'] };

  it('draws the notice, date headings and coloured periods', async () => {
    const h = await shown({
      att: att(['12/14/2026', '12/14/2026', '12/15/2026'], {
        PR: [1, '3', 2],
        P: ['Present', 'Tardy', 'Absent'],
        A: [0, 1, '2'],
      }),
      diss,
    });
    const items = [...h.fixture.nativeElement.querySelectorAll('.row')] as HTMLElement[];
    // Three periods on two dates make five rows; the second 12/14/2026 adds no heading.
    expect(items.map((item) => [item.className.includes('heading-row'), item.textContent])).toEqual(
      [
        [true, '12/14/2026'],
        [false, 'P1 : Present'],
        [false, 'P3 : Tardy'],
        [true, '12/15/2026'],
        [false, 'P2 : Absent'],
      ],
    );
    const spans = [...items[2].querySelectorAll('span')];
    // Row 2 is period 3, whose `A` is 1: the label stays grey and the value is red. Row 1 has `A`
    // 0, hence blue below.
    expect(spans.map((s) => s.className)).toEqual(['grey', 'red']);
    expect(items[1].querySelector('span:last-child')?.className).toBe('blue');
    expect(readableText(h.fixture.nativeElement.querySelector('.notice'))).toBe(
      'Two unexcused absences. DISMISS',
    );
    expect(h.text()).not.toContain('No information available');
  });

  it('hides the notice on DISMISS for the rest of the screen, reloads included', async () => {
    const h = await shown({ diss });
    const button = h.fixture.nativeElement.querySelector('.notice button') as HTMLElement;
    expect(button.querySelector('app-icon')?.getAttribute('name')).toBe('megaphone');
    button.click();
    h.fixture.detectChanges();
    expect(h.fixture.nativeElement.querySelector('.notice')).toBeNull();
    expect(h.navigator.focused).toBe(1);
    // Enters the same page object again. `dismissed` belongs to the page and not to the loaded
    // data, so a new reply that asks for the notice does not bring it back.
    void h.page.screenWillEnter();
    await h.settle();
    await h.reply({ diss });
    expect(h.fixture.nativeElement.querySelector('.notice')).toBeNull();
  });

  it('shows the notice with an empty text when Msg is missing, above the empty notice', async () => {
    // The reply has no `att`, and the page counts as empty by `att` alone, so the school's notice
    // and the "No information" text appear together.
    const h = await shown({ diss: { RowCount: 1, Show: ['1'] } });
    expect(readableText(h.fixture.nativeElement.querySelector('.notice'))).toBe('DISMISS');
    expect(h.text()).toContain('No information available');
  });
});
