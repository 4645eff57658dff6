/*
 * Checks the homework screen from its row source up to the drawn page. The first group replies
 * with one record and compares rows, mail links and due notes, including damaged input. The second
 * group visits the same page several times and follows which entries get marked as new. There the
 * order matters: enter the screen, reply, wait for the comparison, then read the marks.
 */
import { readableText, show } from '../../testing/page-harness';
import { HWPage, homeworkEntriesSource } from './hw';
import { listed } from '../../testing/rows';

/** Every row at once. */
function homeworkEntries(hmw: unknown) {
  return listed(homeworkEntriesSource(hmw));
}

const shown = (hmw: unknown) => show(HWPage, { hmw });

const all = (h: { fixture: { nativeElement: HTMLElement } }, selector: string) =>
  [...h.fixture.nativeElement.querySelectorAll(selector)] as HTMLElement[];

const NOTICE = 'No information available';

describe('HWPage', () => {
  it('draws a heading row with the mail link and an item row with the due note per entry', async () => {
    const h = await shown({
      RowCount: 2,
      index: [0, 1],
      L: ['Algebra I', 'History'],
      E: ['j.rivera@demo.org', 'm.bell@demo.org'],
      T: ['Jordan Rivera', ''],
      A: ['Problem Set 6', 'Journal entry'],
      D: ['12/14/2026', ''],
    });
    // Two entries give four rows, a heading and an item each. The second entry has an address but
    // no teacher name, so its heading carries no link.
    expect(
      all(h, '.homework .row').map((item) => [
        item.className.match(/heading-row|item-row/)?.[0],
        readableText(item),
      ]),
    ).toEqual([
      ['heading-row', 'Algebra I Jordan Rivera'],
      ['item-row', 'Problem Set 6 Due: 12/14/2026'],
      ['heading-row', 'History'],
      ['item-row', 'Journal entry Due:'],
    ]);
    const links = all(h, 'a');
    expect(links.map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['mailto:j.rivera@demo.org', 'Jordan Rivera'],
    ]);
    // The raw text keeps the space after the colon even when the date is empty.
    expect(all(h, '.homework .due.red').map((note) => note.textContent)).toEqual([
      'Due: 12/14/2026',
      'Due: ',
    ]);
    expect(h.text()).not.toContain(NOTICE);
  });

  // `encodeURIComponent` throws on a lone surrogate, and one such address could stop the whole
  // list from drawing. The expected link has U+FFFD in its place, which is EF BF BD in UTF-8.
  it('draws every entry when an address holds half of a surrogate pair', async () => {
    const h = await shown({
      index: [0, 1],
      L: ['Algebra I', 'History'],
      E: ['j.rivera\uD800@demo.org', 'm.bell@demo.org'],
      T: ['Jordan Rivera', 'Morgan Bell'],
      A: ['Problem Set 6', 'Journal entry'],
      D: ['12/14/2026', '12/15/2026'],
    });
    expect(all(h, '.homework .heading-row').map(readableText)).toEqual([
      'Algebra I Jordan Rivera',
      'History Morgan Bell',
    ]);
    expect(all(h, 'a').map((a) => a.getAttribute('href'))).toEqual([
      'mailto:j.rivera%EF%BF%BD@demo.org',
      'mailto:m.bell@demo.org',
    ]);
  });

  it('reads entries through the accessors, whatever the columns hold', () => {
    // A text in `index` is not a column, so it yields no entries even though `L` has one.
    expect(homeworkEntries({ index: 'x', L: ['a'] })).toEqual([]);
    // The number 7 becomes the link text '7', while a name of blanks gives no link. A null cell, a
    // column that is a plain text and a missing date all read as empty.
    expect(
      homeworkEntries({
        index: [0, 1],
        T: [7, '  '],
        E: ['a@b.org?cc=x@y.org'],
        A: [null],
        L: 'nope',
      }),
    ).toEqual([
      {
        heading: '',
        mail: { href: 'mailto:a@b.org%3Fcc%3Dx@y.org', text: '7' },
        homework: '',
        due: 'Due: ',
      },
      { heading: '', mail: null, homework: '', due: 'Due: ' },
    ]);
  });
});

describe('HWPage: what is new since the last look', () => {
  const DATA_URL = 'https://example.org/database/ss/vornV2.aspx/h';
  // Builds a record whose entries differ only in lesson and homework text, so a lesson added
  // between replies is the one thing that can be new.
  const hmw = (...lessons: string[]) => ({
    RowCount: lessons.length,
    index: lessons.map((_, i) => i),
    L: lessons,
    E: lessons.map(() => ''),
    T: lessons.map(() => ''),
    A: lessons.map((lesson) => `${lesson} homework`),
    D: lessons.map(() => '12/14/2026'),
  });
  type Harness = Awaited<ReturnType<typeof show<HWPage>>>;

  /** Waits, turn by turn, until the rows shown are compared with the last look. */
  async function looked(h: Harness) {
    const host = h.fixture.nativeElement as HTMLElement;
    // The host attribute tells that the comparison has run. Each turn yields to the event loop so
    // pending work can proceed, and the limit turns a comparison that never comes into a clear
    // error.
    for (let turn = 0; !host.hasAttribute('data-looked'); turn++) {
      if (turn > 2000) throw new Error('never compared');
      await new Promise((resolve) => setTimeout(resolve));
    }
    // Brings marks set by the comparison into the DOM before the test reads them.
    h.fixture.detectChanges();
  }
  const marked = (h: Harness) =>
    all(h, '.heading-row')
      .filter((row) => row.querySelector('app-new-marker'))
      .map(readableText);

  async function again(h: Harness) {
    // Starts the next load without awaiting it, since the test has yet to answer the request.
    void h.page.screenWillEnter();
    await h.settle();
  }

  it('marks nothing at first; an added entry once compared, the rows drawn before staying; a failed load is no look', async () => {
    const h = await show(HWPage, { hmw: hmw('Algebra I', 'History') });
    await looked(h);
    expect(marked(h)).toEqual([]);

    await again(h);
    await h.reply({ hmw: hmw('Algebra I', 'Art', 'History') });
    // Taken before the comparison, to be held against the rows found after the mark has arrived.
    const drawn = all(h, '.heading-row');
    await looked(h);
    expect(marked(h)).toEqual(['Art New']);
    // The mark came to the row already drawn: no row was drawn again.
    expect(all(h, '.heading-row')).toEqual(drawn);
    expect(
      (h.fixture.nativeElement as HTMLElement).querySelector('[aria-live="polite"]')?.textContent,
    ).toBe('1 new');

    await again(h);
    h.http.expectOne(DATA_URL).error(new ProgressEvent('error'));
    await h.settle();
    await again(h);
    await h.reply({ hmw: hmw('Algebra I', 'Art', 'History', 'Music') });
    await looked(h);
    // Art is no longer marked, as the look before the failed load already held it. Had the failure
    // counted as a look at an empty list, more than Music would be new.
    expect(marked(h)).toEqual(['Music New']);
  });
});
