/*
 * Checks the discipline screen at two levels. The pure functions `totals` and `detailRowsSource`
 * are fed hand-made records with odd values, then the whole page is drawn in a harness and read
 * back from its DOM. Page tests follow one order: show the page, reply with records, then look at
 * the text, classes and links. The shared records `dsp` and `dsp1` are deliberately uneven, so
 * that rows drawn and rows added up can be told apart.
 */
import { readableText, show } from '../../testing/page-harness';
import { DisciplinePage, detailRowsSource, totals } from './discipline';
import { listed } from '../../testing/rows';

/** Every row at once. */
function detailRows(dsp1: unknown) {
  return listed(detailRowsSource(dsp1));
}

const shown = () => show(DisciplinePage);

const all = (h: { fixture: { nativeElement: HTMLElement } }, selector: string) =>
  [...h.fixture.nativeElement.querySelectorAll(selector)] as HTMLElement[];

/**
 * Leaves the `RowCount` key out altogether when none is given, so a record without it can be
 * tested. `columns` is spread last and may replace `Teacher`.
 */
const summary = (columns: Record<string, unknown>, RowCount?: unknown) => ({
  ...(RowCount === undefined ? {} : { RowCount }),
  Teacher: ['A', 'B', 'C'],
  ...columns,
});

describe('discipline totals', () => {
  // In the second case `RowCount` '2' stops before the third row: `PPoints` gives 1 + 2 = 3, `PRS`
  // ' 2 ' + 2 = 4 and `DPS` 0 + '1' = 1, leaving the 9 out. Among the values without a number,
  // `NPoints` is a bare text and not a column, and `DPS` comes to 0 - 2 - 1 = -3. The last case
  // would loop without end if `totals` did not also stop at the longest column.
  it.each([
    ['texts add by value', summary({ PPoints: ['3', '5'] }, 2), { PP: 8, NP: 0, PRS: 0, DPS: 0 }],
    [
      'RowCount as text bounds the rows',
      summary(
        { PPoints: [1, 2, 4], NPoints: [1, 1, 1], PRS: [' 2 ', 2, 2], DPS: [0, '1', 9] },
        '2',
      ),
      { PP: 3, NP: 2, PRS: 4, DPS: 1 },
    ],
    [
      'RowCount past the rows adds every row',
      summary({ PPoints: [1, 2], DPS: [5] }, 10),
      { PP: 3, NP: 0, PRS: 0, DPS: 5 },
    ],
    ['RowCount 0 adds nothing', summary({ PPoints: [1, 2] }, 0), { PP: 0, NP: 0, PRS: 0, DPS: 0 }],
    [
      'absent RowCount adds nothing',
      summary({ PPoints: [1, 2] }),
      { PP: 0, NP: 0, PRS: 0, DPS: 0 },
    ],
    [
      'non-decimal RowCount adds nothing',
      summary({ PPoints: [1, 2] }, 'all'),
      { PP: 0, NP: 0, PRS: 0, DPS: 0 },
    ],
    [
      'values without a number count as 0',
      summary(
        { PPoints: ['abc', null, ''], NPoints: '7', PRS: [{}, [3], 1], DPS: ['1e400', -2, '-1'] },
        3,
      ),
      { PP: 0, NP: 0, PRS: 1, DPS: -3 },
    ],
    [
      'a huge RowCount stays within the columns',
      summary({ NPoints: [2, 2] }, '1e400'),
      { PP: 0, NP: 4, PRS: 0, DPS: 0 },
    ],
  ])('%s', (_name, dsp, expected) => expect(totals(dsp)).toEqual(expected));
});

describe('discipline detail line', () => {
  // The plus sign needs a number above 0 and the plural one above 1, so 0 and -3 stay singular.
  // 'x' fails both tests but keeps its text, and an absent value leaves only the leading space.
  it.each([
    [1, '+1 point for help'],
    [2, '+2 points for help'],
    [0, '0 point for help'],
    [-3, '-3 point for help'],
    ['2', '+2 points for help'],
    ['x', 'x point for help'],
    [undefined, ' point for help'],
  ])('Points %j reads "%s"', (Points, words) => {
    expect(detailRows({ index: [0], Points: [Points], Case: ['help'] })[0].words).toBe(words);
  });

  it.each([
    ['2e7d32', '#2e7d32'],
    ['', null],
    ['not a colour', null],
    [undefined, null],
  ])('Color %j draws in %j', (Color, expected) => {
    expect(detailRows({ index: [0], Color: [Color] })[0].colour).toBe(expected);
  });
});

describe('DisciplinePage', () => {
  // Three teachers against a `RowCount` of 2: the third row is drawn, but its 100s must stay out
  // of the sums. `PPoints` therefore totals 5 + '3' = 8 and `PRS` 0.5 + '1' = 1.5.
  const dsp = {
    RowCount: 2,
    Teacher: ['Jordan Rivera', 'Priya Shah', 'Marcus Bell'],
    PPoints: [5, '3', 100],
    NPoints: [1, 0, 100],
    PRS: [0.5, '1', 100],
    DPS: [0, 1, 100],
  };
  // The second row carries an unreadable colour and an address with a query part, to show what the
  // page makes of each.
  const dsp1 = {
    RowCount: 2,
    index: [0, 1],
    DateName: ['09/14/2026', '10/09/2026'],
    Points: [2, -3],
    Case: ['a presentation', 'talking'],
    Color: ['2e7d32', 'zz'],
    Teacher: ['Priya Shah', 'Marcus Bell'],
    Email: ['p.shah@demo.org', 'm.bell@demo.org?cc=x@y.org'],
  };

  it('draws every teacher, totals of the first RowCount rows, and the detail lines', async () => {
    const h = await shown();
    await h.reply({ dsp, dsp1 });
    expect(all(h, '.summary [role=row]').map(readableText)).toEqual([
      'By +P -P PRS DPS',
      'Jordan Rivera 5 1 0.5 0',
      'Priya Shah 3 0 1 1',
      'Marcus Bell 100 100 100 100',
      'SUM 8 1 1.5 1',
    ]);
    // The first cell is the SUM caption, which has no colour class to compare.
    const sums = all(h, '.totals [role=cell]').slice(1);
    expect(sums.map((c) => c.className.match(/\b(blue|red)\b/)?.[0])).toEqual([
      'blue',
      'red',
      'blue',
      'red',
    ]);
    expect(h.text()).toContain('Behavior Point Summary');
    expect(h.text()).toContain('Behavior Point Details');

    const labels = all(h, '.details .main');
    expect(labels.map((l) => l.textContent)).toEqual([
      '09/14/2026: +2 points for a presentation',
      '10/09/2026: -3 point for talking',
    ]);
    const colour = (label: Element) =>
      (label.querySelector('span') as HTMLElement).style.getPropertyValue('--school-colour-light');
    // A null colour leaves the custom property unset, which reads back as an empty text.
    expect(labels.map(colour)).toEqual(['#2e7d32', '']);
    const links = all(h, '.details .note a');
    // The `?` and `=` are percent-encoded, so the address cannot add a `cc` header to the mail.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Priya Shah', 'mailto:p.shah@demo.org'],
      ['Marcus Bell', 'mailto:m.bell@demo.org%3Fcc%3Dx@y.org'],
    ]);
    expect(h.text()).not.toContain('No information available');
  });

  it('recomputes the totals from each load that carries dsp, and keeps them otherwise', async () => {
    const h = await shown();
    await h.reply({ dsp });
    // Not awaited, because the reply to this load is only given further down.
    void h.page.screenWillEnter();
    await h.settle();
    await h.reply({
      dsp: { RowCount: 1, Teacher: ['A'], PPoints: ['4'], NPoints: [2], PRS: [0], DPS: [3] },
    });
    expect([h.page.PP(), h.page.NP(), h.page.PRS(), h.page.DPS()]).toEqual([4, 2, 0, 3]);
    void h.page.screenWillEnter();
    await h.settle();
    // This reply has no `dsp`, and `taken` sets the signals for that name alone, so the earlier
    // sums stand.
    await h.reply({ dsp1 });
    expect([h.page.PP(), h.page.NP(), h.page.PRS(), h.page.DPS()]).toEqual([4, 2, 0, 3]);
  });

  it('shows the details at once below a summary left out however many teachers it names', async () => {
    const h = await shown();
    // Drawn, 400 rows could hold back the details, which wait until the summary is finished. With
    // `RowCount` 0 the summary's source gets no record and so has no rows to wait for.
    const teachers = Array.from({ length: 400 }, (_, i) => `Teacher ${i}`);
    await h.reply({ dsp: { RowCount: 0, Teacher: teachers }, dsp1 });
    expect(h.text()).not.toContain('Behavior Point Summary');
    expect(all(h, '.details .main').map((l) => l.textContent)).toEqual([
      '09/14/2026: +2 points for a presentation',
      '10/09/2026: -3 point for talking',
    ]);
  });

  it('leaves out the link of a detail without a teacher', async () => {
    const h = await shown();
    // Only the first teacher is blank; its address is still there, so the missing name alone
    // removes the link.
    await h.reply({ dsp1: { ...dsp1, Teacher: ['', 'Marcus Bell'] } });
    expect(all(h, '.details .note a').map((a) => a.textContent)).toEqual(['Marcus Bell']);
  });
});
