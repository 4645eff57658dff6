import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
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
import { WEEKDAYS, WIRE } from '../../app/school-service/wire';
import { MailLink, mailLink } from '../../app/content/mail';
import { CLOCK } from '../../app/platform/clock';
import { cell, hasRowCount } from '../../app/school-service/records';
import { text } from '../../app/school-service/values';

interface SchoolDay {
  heading: string;
  code: string;
  /** The weekday as `Date.getDay()` numbers it. */
  number: number;
  /** The entry column; the link text and address columns add "_" and "_E". */
  column: (typeof WEEKDAYS)[number];
}

/** Each weekday column's section heading and day code, Monday first. */
const DAY_NAMES = [
  { heading: $localize`:@@day.monday:Monday`, code: 'M' },
  { heading: $localize`:@@day.tuesday:Tuesday`, code: 'T' },
  { heading: $localize`:@@day.wednesday:Wednesday`, code: 'W' },
  { heading: $localize`:@@day.thursday:Thursday`, code: 'Th' },
  { heading: $localize`:@@day.friday:Friday`, code: 'F' },
];

export const DAYS: readonly SchoolDay[] = WEEKDAYS.map((column, d) => ({
  ...DAY_NAMES[d],
  number: d + 1,
  column,
}));

interface PeriodRow {
  /** "P", the period, ": " and the day's entry. */
  entry: string;
  /** `T1`-`T2`. */
  times: string;
  /** The day's e-mail link. */
  link: MailLink | null;
}

/** One row per element of `Period` for one day, each made only when drawn. */
export function dayPeriods(sch: unknown, day: SchoolDay): RowSource<PeriodRow> {
  return recordRows(sch, 'Period', (i) => ({
    entry: $localize`:@@schedule.period:P${text(cell(sch, 'Period', i))}:period:: ${text(cell(sch, day.column, i))}:course:`,
    times: `${text(cell(sch, 'T1', i))}-${text(cell(sch, 'T2', i))}`,
    link: mailLink(cell(sch, `${day.column}_`, i), cell(sch, `${day.column}_E`, i)),
  }));
}

@Component({
  selector: 'app-schedule',
  templateUrl: './schedule.html',
  styleUrl: './schedule.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, GrowWindow, WindowRows],
})
export class SchedulePage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.schedule:Schedule`,
  };

  protected readonly code = 'sch';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['sch'] as const;

  /** Read once: a screen left open past midnight keeps the day it was opened on. */
  readonly currentDay = inject(CLOCK)().getDay();

  readonly showschM = signal(false);
  readonly showschT = signal(false);
  readonly showschW = signal(false);
  readonly showschTh = signal(false);
  readonly showschF = signal(false);

  private readonly flags = new Map<string, WritableSignal<boolean>>([
    ['M', this.showschM],
    ['T', this.showschT],
    ['W', this.showschW],
    ['Th', this.showschTh],
    ['F', this.showschF],
  ]);

  protected readonly shown = computed(() => hasRowCount(this.slot('sch')));
  // The rows change only with a reply; opening a section only reads them.
  private readonly days = DAYS.map((day) => new RowWindow(() => dayPeriods(this.slot('sch'), day)));
  protected readonly sections = computed(() => {
    // A day below an open day still being drawn waits for it, heading and all.
    let drawn = true;
    return DAYS.map((day, d) => {
      const open = this.flags.get(day.code)!() || this.currentDay === day.number;
      const section = { ...day, open, drawn, rows: this.days[d] };
      if (open && this.days[d].more()) drawn = false;
      return section;
    });
  });
  protected readonly unfinished = computed(() =>
    firstUnfinished(this.sections().flatMap((section) => (section.open ? [section.rows] : []))),
  );

  /** Opens or closes the section with this day code; any other text does nothing. */
  schShow(code: string): void {
    this.flags.get(code)?.update((open) => !open);
  }
}
