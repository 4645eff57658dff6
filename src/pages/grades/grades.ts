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
import { newName } from '../../app/data-screen/new-marker';
import type { Identity, MarkedLists } from '../../app/data-screen/what-is-new';
import { cell, columnLength, hasRowCount, member } from '../../app/school-service/records';
import { WIRE } from '../../app/school-service/wire';
import { asNumber, present, text } from '../../app/school-service/values';
import { SubGradePage } from '../subgrade/subgrade';

const QUARTERS = [1, 2, 3, 4] as const;

interface GradeCell {
  qr: number;
  /** The value as the record holds it, handed on to the grade details screen. */
  grade: unknown;
  label: string;
  /** What a screen reader announces for the tappable value. */
  name: string;
  colour: 'orange' | 'blue';
}

export type GridLine =
  | { kind: 'caption' }
  | { kind: 'course'; label: string }
  | { kind: 'grades'; index: number; course: unknown; lesson: unknown; cells: GradeCell[] };

/** QRq when present, else Rq; orange while the quarter has no QRq value at all. */
export function gradeCell(grd: unknown, i: number, qr: number): GradeCell {
  const final = cell(grd, `QR${qr}`, i);
  const grade = present(final) ? final : cell(grd, `R${qr}`, i);
  const label = text(grade);
  return {
    qr,
    grade,
    label,
    name: $localize`:@@grades.cellName:${text(cell(grd, 'Course', i))}:course:, quarter ${qr}:quarter: grade ${label}:grade:`,
    colour: final === undefined || final === null ? 'orange' : 'blue',
  };
}

/** A course is drawn only when one of its eight quarter values is present. */
export function rowShown(grd: unknown, i: number): boolean {
  return (
    hasRowCount(grd) &&
    QUARTERS.some((q) => present(cell(grd, `QR${q}`, i)) || present(cell(grd, `R${q}`, i)))
  );
}

/**
 * The lines of one course, top to bottom: captions above the first course and again after the
 * row that `RowCount` names, a course and a grade line when the course has a value.
 */
function courseLines(grd: unknown, i: number, count: number): GridLine[] {
  const lines: GridLine[] = [];
  if (i === 0) lines.push({ kind: 'caption' });
  if (rowShown(grd, i)) {
    const course = cell(grd, 'Course', i);
    lines.push({ kind: 'course', label: text(course) });
    lines.push({
      kind: 'grades',
      index: i,
      course,
      lesson: cell(grd, 'lid', i),
      cells: QUARTERS.map((q) => gradeCell(grd, i, q)),
    });
  }
  if (count === i + 1) lines.push({ kind: 'caption' });
  return lines;
}

/** The grid's lines, one course's at a time, each made only when drawn. */
export function gridRows(grd: unknown): RowSource<GridLine[]> {
  const count = asNumber(member(grd, 'RowCount'));
  return recordRows(hasRowCount(grd) ? grd : undefined, 'index', (i) => courseLines(grd, i, count));
}

/** Where a course's quarter grade stands among the grid's cells, course by course. */
function cellPosition(i: number, qr: number): number {
  return i * QUARTERS.length + qr - 1;
}

/** A cell's identity: its course, lesson and quarter with the grade shown; a blank cell has none. */
export function gradeIdentities(grd: unknown): RowSource<Identity> {
  const courses = hasRowCount(grd) ? columnLength(grd, 'index') : 0;
  return {
    count: courses * QUARTERS.length,
    at: (k) => {
      const i = Math.floor(k / QUARTERS.length);
      const qr = (k % QUARTERS.length) + 1;
      const label = rowShown(grd, i) ? gradeCell(grd, i, qr).label : '';
      return label === ''
        ? null
        : [text(cell(grd, 'Course', i)), text(cell(grd, 'lid', i)), qr, label];
    },
  };
}

@Component({
  selector: 'app-grades',
  templateUrl: './grades.html',
  styleUrl: './grades.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, GrowWindow, WindowRows],
})
export class GradesPage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.grades:Grades`,
    quarter: (quarter: number) => $localize`:@@grades.quarter:QR${quarter}:quarter:`,
  };

  protected readonly code = 'grd';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['grd'] as const;

  protected readonly quarters = QUARTERS;
  private readonly newCells = this.newIn('grd');
  protected readonly lines = new RowWindow(() => gridRows(this.slot('grd')), {
    isNew: () => {
      const cells = this.newCells();
      return (i) => QUARTERS.some((qr) => cells(cellPosition(i, qr)));
    },
  });
  protected readonly newName = newName;

  protected override marked(): MarkedLists {
    return { grd: gradeIdentities(this.slot('grd')) };
  }

  /** Read as a course's line is drawn or its marks change. */
  protected cellIsNew(i: number, qr: number): boolean {
    return this.newCells()(cellPosition(i, qr));
  }

  /** Opens the assignments behind one quarter grade, with the values as the record holds them. */
  protected subgrade(grade: unknown, course: unknown, lesson: unknown, qr: number): void {
    void this.push(SubGradePage, { title: course, grade, course, lesson, qr });
  }
}
