/*
 * Checks how an assessment record becomes rows, both as plain data and as drawn on the page. The
 * heading rules are tested on `assessmentRowsSource` directly, through helpers that list its rows;
 * the page tests feed the same kind of record in as a reply and read the drawn elements. In the
 * data a heading is a field of the result below it, while on the screen it is a row of its own.
 */
import { createPage, readableText, show } from '../../testing/page-harness';
import { AssessmentPage, assessmentRowsSource } from './assessment';
import { listed } from '../../testing/rows';

/** Every row at once. */
function assessmentRows(asm: unknown) {
  return listed(assessmentRowsSource(asm));
}

const shown = (asm: unknown) => show(AssessmentPage, { asm });

/**
 * Heading rows and result rows alike, in the order drawn.
 */
const items = (h: { fixture: { nativeElement: HTMLElement } }) =>
  [...h.fixture.nativeElement.querySelectorAll('.assessment .row')] as HTMLElement[];

const NOTICE = 'No information available';

/**
 * Builds a record with one `index` element per year and returns the heading of each row, null
 * where the year goes on.
 */
const years = (...testYears: unknown[]) =>
  assessmentRows({ index: testYears.map((_, i) => i), TestYear: testYears }).map((r) => r.year);

describe('AssessmentPage', () => {
  it('draws year heading rows and three-line result rows under the title "Assessment"', async () => {
    const h = await shown({
      RowCount: 3,
      index: [0, 1, 2],
      TestYear: [2025, '2025', 2026],
      TestName: ['State Math', 'State ELA', 'Benchmark'],
      Score: [512, '498', null],
      Level: ['Proficient', 'Basic'],
    });
    expect(h.text()).toContain('Assessment');
    // Three results give five rows, as two years start. 2025 and '2025' share a heading; the null
    // `Score` and the `Level` list that is one short leave bare labels.
    expect(
      items(h).map((item) => [item.classList.contains('heading-row'), readableText(item)]),
    ).toEqual([
      [true, '2025'],
      [false, 'State Math Score: 512 Level: Proficient'],
      [false, 'State ELA Score: 498 Level: Basic'],
      [true, '2026'],
      [false, 'Benchmark Score: Level:'],
    ]);
    expect(items(h)[1].querySelector('strong')?.textContent).toBe('State Math');
    expect(h.text()).not.toContain(NOTICE);
  });

  it('shows the same heading rows again when the screen is shown again', async () => {
    const asm = { RowCount: 3, index: [0, 1, 2], TestYear: [2026, 2026, 2026] };
    const h = await shown(asm);
    const headings = () =>
      items(h)
        .filter((item) => item.classList.contains('heading-row'))
        .map(readableText);
    expect(headings()).toEqual(['2026']);
    // Left running, because the answer to this second load is given by `h.reply` below.
    void h.page.screenWillEnter();
    await h.settle();
    await h.reply({ asm });
    expect(headings()).toEqual(['2026']);
  });

  it('keeps its list, empty, beside the notice before any reply', async () => {
    const h = await createPage(AssessmentPage);
    expect(h.fixture.nativeElement.querySelector('.assessment')).not.toBeNull();
    expect(h.text()).toContain(NOTICE);
  });

  // A heading appears where the year differs from the row before; the first row is compared with
  // the empty text. So 0 and '' open no group at the top, 2025 and '2025' are one year, but '
  // 2025' differs from '2025' by its space. An absent year after 2025 is a change too, and its
  // heading is ''.
  it.each([
    ['first, first, second', [2025, 2025, 2026], ['2025', null, '2026']],
    ['first, second, first', [2025, 2026, 2025], ['2025', '2026', '2025']],
    ['one year throughout', ['2026', '2026', '2026'], ['2026', null, null]],
    ['an empty first year', ['', '', 2026], [null, null, '2026']],
    ['a first year of 0', [0, '', 0], [null, null, null]],
    ['a number then the same year as text', [2025, '2025', 2025], ['2025', null, null]],
    ['an absent year after a year', [2025, null], ['2025', '']],
    ['two texts of one year written differently', ['2025', ' 2025'], ['2025', ' 2025']],
  ])('heading rows for %s', (_name, testYears, headings) => {
    expect(years(...testYears)).toEqual(headings);
  });

  it('gives every index element a result row, however empty', () => {
    // Without years the first row still differs from the empty text: an empty heading.
    expect(assessmentRows({ index: [0, 1], TestYear: 'x', TestName: [null] })).toEqual([
      { year: '', name: '', score: 'Score: ', level: 'Level: ' },
      { year: null, name: '', score: 'Score: ', level: 'Level: ' },
    ]);
  });
});
