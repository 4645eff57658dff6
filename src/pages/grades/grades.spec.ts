/*
 * Checks the grade grid from its line order down to the single cell, then the page that draws it.
 * The grid cases flatten the lines and reduce each to a short word, so the place of the quarter
 * captions is easy to compare. The cell cases settle which of the two values of a quarter is shown
 * and in which colour. The page cases tap drawn values and check what is pushed to the grade
 * details.
 */
import { show } from '../../testing/page-harness';
import { SubGradePage } from '../subgrade/subgrade';
import { GradesPage, GridLine, gradeCell, gridRows, rowShown } from './grades';
import { listed } from '../../testing/rows';

/** Every row at once. */
function gradeGrid(grd: unknown): GridLine[] {
  // The source yields a group of lines per position, so the groups are flattened into one
  // sequence.
  return listed(gridRows(grd)).flat();
}

/** A line as a short word: QR for captions, "# name" for courses, the four cell texts. */
const sketch = (line: GridLine) =>
  line.kind === 'caption'
    ? 'QR'
    : line.kind === 'course'
      ? `# ${line.label}`
      : line.cells.map((c) => c.label).join('|');

/** A grades record; each course is [name, QR1 value] (the other quarters empty). */
function grd(rowCount: unknown, courses: [string, unknown][]) {
  // Only the first quarter has a column, so a shown course sketches as its value and three empty
  // cells, such as "A|||".
  return {
    RowCount: rowCount,
    index: courses.map((_, i) => i),
    Course: courses.map(([name]) => name),
    QR1: courses.map(([, qr1]) => qr1),
  };
}

describe('gradeGrid', () => {
  // The closing captions belong after row RowCount - 1. With RowCount 3 they come after the third
  // of five courses; with RowCount 5 and two courses that row is never reached, so they are
  // missing. Hiding a course does not move them: RowCount 1 with row 0 hidden gives two caption
  // lines in a row. A RowCount of 0 or none gives no grid, while "many" still gives the top
  // captions.
  it.each([
    ['one row: captions above and below', grd(1, [['Art', 'A']]), ['QR', '# Art', 'A|||', 'QR']],
    [
      'RowCount 3 with five courses: closing captions after the third',
      grd(3, [
        ['A', 1],
        ['B', 2],
        ['C', 3],
        ['D', 4],
        ['E', 5],
      ]),
      ['QR', '# A', '1|||', '# B', '2|||', '# C', '3|||', 'QR', '# D', '4|||', '# E', '5|||'],
    ],
    [
      'RowCount larger than index: top captions only',
      grd(5, [
        ['A', 1],
        ['B', 2],
      ]),
      ['QR', '# A', '1|||', '# B', '2|||'],
    ],
    [
      'RowCount as text',
      grd(' 2 ', [
        ['A', 1],
        ['B', 2],
      ]),
      ['QR', '# A', '1|||', '# B', '2|||', 'QR'],
    ],
    [
      'row 0 hidden keeps the top captions',
      grd(2, [
        ['A', null],
        ['B', 'B+'],
      ]),
      ['QR', '# B', 'B+|||', 'QR'],
    ],
    [
      'a hidden row still places the closing captions',
      grd(1, [
        ['A', ''],
        ['B', 'C'],
      ]),
      ['QR', 'QR', '# B', 'C|||'],
    ],
    ['RowCount 0', grd(0, [['A', 'A']]), []],
    ['RowCount absent', grd(undefined, [['A', 'A']]), []],
    ['RowCount not a number', grd('many', [['A', 'A']]), ['QR', '# A', 'A|||']],
  ])('%s', (_name, record, expected) => {
    expect(gradeGrid(record).map(sketch)).toEqual(expected);
  });
});

describe('rowShown', () => {
  // Puts the value in row 0 of one named column, so a case shows whether that column alone is
  // enough to keep the row.
  const record = (column: string, value: unknown, rowCount: unknown = 1) => ({
    RowCount: rowCount,
    index: [0],
    [column]: [value],
  });
  // One value in either kind of quarter column is enough. The text "0" counts as a value, but the
  // number 0, an empty text and null do not.
  it.each([
    ['only R2', record('R2', '88'), true],
    ['QR4 "0"', record('QR4', '0'), true],
    ['QR1 0', record('QR1', 0), false],
    ['R3 empty text', record('R3', ''), false],
    ['R1 null', record('R1', null), false],
    ['no quarter values', record('Course', 'Art'), false],
    ['RowCount 0', record('QR1', 'A', 0), false],
  ])('%s -> %s', (_name, grades, shown) => expect(rowShown(grades, 0)).toBe(shown));
});

describe('gradeCell', () => {
  const quarter = (qr: unknown, r: unknown) => ({ QR2: [qr], R2: [r] });
  // Orange marks a QR that is null or absent, not merely empty: an empty text or the number 0 also
  // falls back to R, but stays blue. The grade keeps its original type while the label is text, so
  // R 88 gives 88 and "88".
  it.each([
    ['QR present', quarter('A-', '91'), 'A-', 'A-', 'blue'],
    ['QR null shows R in orange', quarter(null, 88), 88, '88', 'orange'],
    ['QR absent shows R in orange', { R2: ['81'] }, '81', '81', 'orange'],
    ['QR empty text shows R in blue', quarter('', '90'), '90', '90', 'blue'],
    ['QR 0 shows R in blue', quarter(0, '0'), '0', '0', 'blue'],
    ['QR "0" is shown', quarter('0', 'x'), '0', '0', 'blue'],
    ['nothing to show', quarter(null, null), null, '', 'orange'],
  ])('%s', (_name, record, grade, label, colour) => {
    expect(gradeCell(record, 0, 2)).toMatchObject({ qr: 2, grade, label, colour });
  });
});

describe('GradesPage', () => {
  async function shown(record: unknown) {
    const h = await show(GradesPage);
    // The request is checked before it is answered, so a wrong body fails here and not in a later
    // comparison.
    expect(h.body()).toEqual({ d: { t: 'tok-1042', sr: 'grd' } });
    await h.reply({ grd: record });
    return h;
  }
  const buttons = (h: { fixture: { nativeElement: HTMLElement } }) =>
    [...h.fixture.nativeElement.querySelectorAll('.content button')] as HTMLButtonElement[];

  it('makes only the values tappable, each pushing the grade details with the values as held', async () => {
    // The lid column has one element for two courses, which leaves Band without a lesson. Life
    // Science has 0 and an empty text in quarter 3, so nothing can be tapped there.
    const h = await shown({
      RowCount: 2,
      index: [0, 1],
      Course: ['Life Science', 'Band'],
      lid: ['SCI-210'],
      QR1: ['A', null],
      R1: ['95', null],
      QR2: [null, null],
      R2: [88, 94],
      QR3: [0, null],
      R3: ['', null],
    });
    expect(buttons(h).map((b) => [b.getAttribute('aria-label'), b.className])).toEqual([
      ['Life Science, quarter 1 grade A', 'grade blue'],
      ['Life Science, quarter 2 grade 88', 'grade orange'],
      ['Band, quarter 2 grade 94', 'grade orange'],
    ]);
    expect(h.text()).toBe('Grades QR1 QR2 QR3 QR4 Life Science A 88 Band 94 QR1 QR2 QR3 QR4');
    // Every grade row keeps four cells, so a value stays under its own quarter's caption.
    const cells = (selector: string) =>
      [...h.fixture.nativeElement.querySelectorAll(selector)].map((row) =>
        [...(row as HTMLElement).children].map((cell) => cell.textContent!.trim()),
      );
    expect(cells('.caption-row')).toEqual([
      ['QR1', 'QR2', 'QR3', 'QR4'],
      ['QR1', 'QR2', 'QR3', 'QR4'],
    ]);
    expect(cells('.grade-row')).toEqual([
      ['A', '88', '', ''],
      ['', '94', '', ''],
    ]);

    // Buttons are in drawing order: 1 is the 88 of Life Science and 2 is the 94 of Band, both in
    // quarter 2.
    buttons(h)[1].click();
    buttons(h)[2].click();
    // The strict comparison also demands that the lesson key exists with the value undefined, and
    // that 88 is still a number, not its label.
    expect(h.navigator.pushed).toStrictEqual([
      {
        component: SubGradePage,
        params: {
          title: 'Life Science',
          grade: 88,
          course: 'Life Science',
          lesson: 'SCI-210',
          qr: 2,
        },
      },
      {
        component: SubGradePage,
        params: { title: 'Band', grade: 94, course: 'Band', lesson: undefined, qr: 2 },
      },
    ]);
  });
});
