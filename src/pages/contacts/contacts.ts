/*
 * Turns the two contact records into a sequence of captioned lists and draws them as cards through
 * a row window. `contactLists` gives the window a count and a function that builds the list at one
 * position. That function picks the record, the caption table and the row, and leaves the cell
 * reading to `list`. The page supplies the records from its slots `cnt` and `cnt1`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-screen/data-frame/data-frame';
import {
  CARD_STEP,
  GrowWindow,
  RowSource,
  RowWindow,
  WindowRows,
} from '../../app/data-screen/row-window';
import { DataPage } from '../../app/data-screen/data-page';
import { WIRE } from '../../app/school-service/wire';
import { cell, columnLength, hasRowCount } from '../../app/school-service/records';
import { text } from '../../app/school-service/values';

interface ContactList {
  header: string;
  rows: { caption: string; value: string }[];
}

/**
 * Pairs of record column and caption; their order is the order of the lines on the card.
 */
const PERSONAL: readonly (readonly [string, string])[] = [
  ['FullName', $localize`:@@contacts.fullName:Full Name`],
  ['Address', $localize`:@@contacts.address:Address`],
  ['Email', $localize`:@@contacts.email:Email`],
  ['Section', $localize`:@@contacts.section:Section`],
  ['Home', $localize`:@@contacts.cellPhone:Cell Phone`],
  ['Locker', $localize`:@@contacts.locker:Locker`],
];

const GUARDIAN: readonly (readonly [string, string])[] = [
  ['Rel', $localize`:@@contacts.relation:Relation`],
  ['FullName', $localize`:@@contacts.fullName:Full Name`],
  ['Work', $localize`:@@contacts.workPhone:Work Phone`],
  ['Cell', $localize`:@@contacts.cellPhone:Cell Phone`],
  ['Email', $localize`:@@contacts.email:Email`],
];

function list(header: string, record: unknown, columns: typeof PERSONAL, i: number): ContactList {
  // A missing column still gets its row, with an empty value.
  return {
    header,
    rows: columns.map(([column, caption]) => ({ caption, value: text(cell(record, column, i)) })),
  };
}

/**
 * The personal information from `cnt`, then one list per guardian in `cnt1`, each made only
 * when drawn.
 */
export function contactLists(cnt: unknown, cnt1: unknown): RowSource<ContactList> {
  const personal = hasRowCount(cnt) ? 1 : 0;
  // `RowCount` only decides whether guardians are listed; their number is the length of `index`.
  const guardians = hasRowCount(cnt1) ? columnLength(cnt1, 'index') : 0;
  return {
    count: personal + guardians,
    // With both records and two guardians the count is 3, and k = 2 reads row 1 of `cnt1`. Without
    // a personal list, k = 0 is already the first guardian.
    at: (k) => {
      if (k < personal)
        return list($localize`:@@contacts.personal:Personal Info`, cnt, PERSONAL, 0);
      const i = k - personal;
      return list(
        i === 0
          ? $localize`:@@contacts.guardian1:Parent/Guardian I`
          : $localize`:@@contacts.guardian2:Parent/Guardian II`,
        cnt1,
        GUARDIAN,
        i,
      );
    },
  };
}

@Component({
  selector: 'app-contacts',
  templateUrl: './contacts.html',
  styleUrl: './contacts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, GrowWindow, WindowRows],
})
export class ContactsPage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.contacts:Contacts`,
  };

  protected readonly code = 'cnt';
  /**
   * Reads `this.code` while the fields initialise, so `code` must stay declared above it.
   */
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['cnt', 'cnt1'] as const;

  protected readonly lists = new RowWindow(
    () => contactLists(this.slot('cnt'), this.slot('cnt1')),
    { step: CARD_STEP },
  );
}
