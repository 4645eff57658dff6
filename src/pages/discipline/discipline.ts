import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { DataFrame } from '../../app/data-screen/data-frame/data-frame';
import {
  GrowWindow,
  firstUnfinished,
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
import { SchoolColour } from '../../app/content/school-colour';
import { cell, columnLength, hasRowCount, member } from '../../app/school-service/records';
import { asNumber, colour, text } from '../../app/school-service/values';

export interface Totals {
  PP: number;
  NP: number;
  PRS: number;
  DPS: number;
}

const ADDED: readonly [keyof Totals, string][] = [
  ['PP', 'PPoints'],
  ['NP', 'NPoints'],
  ['PRS', 'PRS'],
  ['DPS', 'DPS'],
];

/**
 * An addend by its numeric reading. A value with none (absent, a non-decimal text, or too
 * large for a number) adds 0, so a total is always a plain number.
 */
function addend(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** The four totals of rows 0 to `RowCount` - 1 of a summary record. */
export function totals(dsp: unknown): Totals {
  const sums: Totals = { PP: 0, NP: 0, PRS: 0, DPS: 0 };
  const count = asNumber(member(dsp, 'RowCount'));
  // Rows past every column add 0, so a huge RowCount needs no more turns than the longest column.
  const longest = Math.max(0, ...ADDED.map(([, column]) => columnLength(dsp, column)));
  for (let i = 0; i < count && i < longest; i++) {
    for (const [total, column] of ADDED) sums[total] += addend(cell(dsp, column, i));
  }
  return sums;
}

interface SummaryRow {
  teacher: string;
  plus: string;
  minus: string;
  prs: string;
  dps: string;
}

/** One row per element of `Teacher`, whatever `RowCount` says. */
function summaryRowsSource(dsp: unknown): RowSource<SummaryRow> {
  return recordRows(dsp, 'Teacher', (i) => ({
    teacher: text(cell(dsp, 'Teacher', i)),
    plus: text(cell(dsp, 'PPoints', i)),
    minus: text(cell(dsp, 'NPoints', i)),
    prs: text(cell(dsp, 'PRS', i)),
    dps: text(cell(dsp, 'DPS', i)),
  }));
}

interface DetailRow {
  /** The date and ": ", in the row's own colour. */
  lead: string;
  /** The points sentence, in the entry's colour. */
  words: string;
  colour: string | null;
  /** The teacher's e-mail link. */
  link: MailLink | null;
}

/** "+2 points for ...", in the phone's language. */
function pointsFor(points: string, plural: boolean, reason: string): string {
  return plural
    ? $localize`:@@discipline.points:${points}:points: points for ${reason}:reason:`
    : $localize`:@@discipline.point:${points}:points: point for ${reason}:reason:`;
}

/** One line per element of `index`: "+2 points for ...", with sign and plural by numeric test. */
export function detailRowsSource(dsp1: unknown): RowSource<DetailRow> {
  return recordRows(dsp1, 'index', (i) => {
    const points = cell(dsp1, 'Points', i);
    const n = asNumber(points);
    return {
      lead: text(cell(dsp1, 'DateName', i)) + ': ',
      words: pointsFor(`${n > 0 ? '+' : ''}${text(points)}`, n > 1, text(cell(dsp1, 'Case', i))),
      colour: colour(cell(dsp1, 'Color', i)),
      link: mailLink(cell(dsp1, 'Teacher', i), cell(dsp1, 'Email', i)),
    };
  });
}

@Component({
  selector: 'app-discipline',
  templateUrl: './discipline.html',
  styleUrl: './discipline.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, NewMarker, SchoolColour, GrowWindow, WindowRows],
})
export class DisciplinePage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.discipline:Discipline`,
    summary: $localize`:@@discipline.summary: Behavior Point Summary `,
    summaryTable: $localize`:@@discipline.summaryTable:Behavior Point Summary`,
    by: $localize`:@@discipline.by:By`,
    plus: $localize`:@@discipline.plus:+P`,
    minus: $localize`:@@discipline.minus:-P`,
    prs: $localize`:@@discipline.prs:PRS`,
    dps: $localize`:@@discipline.dps:DPS`,
    sum: $localize`:@@discipline.sum:SUM`,
    details: $localize`:@@discipline.details: Behavior Point Details `,
  };

  protected readonly code = 'dsp';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['dsp', 'dsp1'] as const;

  readonly PP = signal(0);
  readonly NP = signal(0);
  readonly PRS = signal(0);
  readonly DPS = signal(0);

  protected readonly text = text;
  protected readonly showSummary = computed(() => hasRowCount(this.slot('dsp')));
  protected readonly showDetails = computed(() => hasRowCount(this.slot('dsp1')));
  // A list that is not shown has no rows to draw, so that it never holds back the one below.
  protected readonly summary = new RowWindow(() =>
    summaryRowsSource(this.showSummary() ? this.slot('dsp') : undefined),
  );
  protected readonly details = new RowWindow(
    () => detailRowsSource(this.showDetails() ? this.slot('dsp1') : undefined),
    { isNew: this.newIn('dsp1') },
  );
  // The totals and the details follow the summary once all of its rows are drawn.
  protected readonly unfinished = computed(() => firstUnfinished([this.summary, this.details]));

  protected override marked(): MarkedLists {
    const dsp1 = this.showDetails() ? this.slot('dsp1') : undefined;
    return {
      dsp1: {
        record: dsp1,
        rows: 'index',
        columns: ['DateName', 'Points', 'Case', 'Color', 'Teacher', 'Email'],
      },
    };
  }

  protected override taken(name: this['records'][number], record: unknown): void {
    if (name !== 'dsp') return;
    const sums = totals(record);
    this.PP.set(sums.PP);
    this.NP.set(sums.NP);
    this.PRS.set(sums.PRS);
    this.DPS.set(sums.DPS);
  }
}
