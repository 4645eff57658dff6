/*
 * Checks how the personal record and the guardian record become captioned lists. One case renders
 * ContactsPage with both records and compares the whole text of each list; the others call
 * contactLists directly with one record left undefined. Together they fix the caption order, the
 * numbering of guardians and what happens to missing columns.
 */
import { readableText, show } from '../../testing/page-harness';
import { ContactsPage, contactLists } from './contacts';
import { listed } from '../../testing/rows';

const shown = (reply: Record<string, unknown>) => show(ContactsPage, reply);

const CNT = {
  RowCount: 1,
  index: [0],
  FullName: ['Maya Thompson'],
  Address: ['418 Maple Grove Lane'],
  Email: ['maya@student.demo.org'],
  Section: ['8B'],
  Home: ['(555) 013-6104'],
  Locker: ['B-214'],
};

/**
 * Three guardians are needed to show that the numbering stops at II. The last one has an empty
 * Work value, so its caption is followed directly by the next one.
 */
const CNT1 = {
  RowCount: 3,
  index: [0, 1, 2],
  Rel: ['Mother', 'Father', 'Grandmother'],
  FullName: ['Dana', 'Marcus', 'Ruth'],
  Work: ['111', '222', ''],
  Cell: ['333', '444', '555'],
  Email: ['dana@example.com', 'marcus@example.com', 'ruth@example.com'],
};

const NOTICE = 'No information available';

describe('ContactsPage', () => {
  it('draws the personal information and each guardian as caption-then-value rows, as plain text', async () => {
    const h = await shown({ cnt: CNT, cnt1: CNT1 });
    const lists = [...h.fixture.nativeElement.querySelectorAll('.contact')] as HTMLElement[];
    // Home is drawn under the caption Cell Phone in the personal list, while the guardian lists
    // take Cell Phone from Cell.
    expect(lists.map(readableText)).toEqual([
      'Personal Info Full Name Maya Thompson Address 418 Maple Grove Lane Email maya@student.demo.org ' +
        'Section 8B Cell Phone (555) 013-6104 Locker B-214',
      'Parent/Guardian I Relation Mother Full Name Dana Work Phone 111 Cell Phone 333 Email dana@example.com',
      'Parent/Guardian II Relation Father Full Name Marcus Work Phone 222 Cell Phone 444 Email marcus@example.com',
      'Parent/Guardian II Relation Grandmother Full Name Ruth Work Phone Cell Phone 555 Email ruth@example.com',
    ]);
    // E-mail addresses and phone numbers stay plain text here, with no links.
    expect(h.fixture.nativeElement.querySelectorAll('a').length).toBe(0);
    expect(h.text()).not.toContain(NOTICE);
  });

  // Either way the value is empty, but the caption must stay, so the list keeps its six rows in
  // the same order.
  it.each([
    ['without a Locker column', { RowCount: 1, FullName: ['Maya'] }, 'Locker'],
    ['with an empty FullName array', { RowCount: 1, FullName: [] }, 'Full Name'],
  ])('keeps the row, empty, %s', (_name, cnt, caption) => {
    const [personal] = listed(contactLists(cnt, undefined));
    expect(personal.rows.map((r) => r.caption)).toEqual([
      'Full Name',
      'Address',
      'Email',
      'Section',
      'Cell Phone',
      'Locker',
    ]);
    expect(personal.rows.find((r) => r.caption === caption)?.value).toBe('');
  });

  it('reads guardian i from element i of each column', () => {
    // With no personal record the first list is already guardian 0. Cell is a text instead of an
    // array, so it gives empty values, and the number 7 is turned into text.
    const lists = listed(
      contactLists(undefined, {
        RowCount: 2,
        index: [0, 1],
        Rel: ['Mother', 7],
        Cell: 'x',
      }),
    );
    expect(lists.map((l) => [l.header, l.rows.map((r) => r.value)])).toEqual([
      ['Parent/Guardian I', ['Mother', '', '', '', '']],
      ['Parent/Guardian II', ['7', '', '', '', '']],
    ]);
  });
});
