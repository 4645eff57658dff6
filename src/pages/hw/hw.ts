/*
 * Turns the `hmw` record into the homework screen's list. The entry source reads five columns by
 * position and gives one entry per element of `index`; the page wraps that source in a row window
 * that starts with eight entries. The slot is read inside the window's callback and inside
 * `marked`, not once when the page is made.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-screen/data-frame/data-frame';
import {
  GrowWindow,
  recordRows,
  WindowRows,
  RowSource,
  RowWindow,
} from '../../app/data-screen/row-window';
import { DataPage } from '../../app/data-screen/data-page';
import { NewMarker } from '../../app/data-screen/new-marker';
import type { MarkedLists } from '../../app/data-screen/what-is-new';
import { WIRE } from '../../app/school-service/wire';
import { MailLink, mailLink } from '../../app/content/mail';
import { cell } from '../../app/school-service/records';
import { text } from '../../app/school-service/values';

interface HomeworkEntry {
  heading: string;
  /** The teacher's e-mail link. */
  mail: MailLink | null;
  homework: string;
  due: string;
}

/** One entry per element of `index`, whatever `RowCount` says. */
export function homeworkEntriesSource(hmw: unknown): RowSource<HomeworkEntry> {
  // Position i joins the columns: entry 2 is made from element 2 of `L`, `T`, `E`, `A` and `D`.
  return recordRows(hmw, 'index', (i) => ({
    heading: text(cell(hmw, 'L', i)),
    mail: mailLink(cell(hmw, 'T', i), cell(hmw, 'E', i)),
    homework: text(cell(hmw, 'A', i)),
    due: $localize`:@@homework.due:Due: ${text(cell(hmw, 'D', i))}:date:`,
  }));
}

@Component({
  selector: 'app-hw',
  templateUrl: './hw.html',
  styleUrl: './hw.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, NewMarker, GrowWindow, WindowRows],
})
export class HWPage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.homework:Homework`,
  };

  protected readonly code = 'hmw';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['hmw'] as const;

  // About 120 px an entry: eight fill a phone's screen.
  protected readonly entries = new RowWindow(() => homeworkEntriesSource(this.slot('hmw')), {
    first: 8,
    isNew: this.newIn('hmw'),
  });

  protected override marked(): MarkedLists {
    // Lists the five columns an entry is made from; a column added to the entry source needs
    // adding here too.
    return { hmw: { record: this.slot('hmw'), rows: 'index', columns: ['L', 'T', 'E', 'A', 'D'] } };
  }
}
