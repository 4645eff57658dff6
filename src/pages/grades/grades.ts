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
import { WIRE } from '../../app/school-service/wire';
import { cell, hasRowCount, member } from '../../app/school-service/records';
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
  | { kind: 'grades'; course: unknown; lesson: unknown; cells: GradeCell[] };

/** QRq when present, else Rq; orange while the quarter has no QRq value at all. */
export function gradeCell(grd: unknown, i: number, qr: number): GradeCell {
  const final = cell(grd, `QR${qr}`, i);
  const grade = present(final) ? final : cell(grd, `R${qr}`, i);
  const label = text(grade);
  return {
    qr,
    grade,
    label,
    name: `${text(cell(grd, 'Course', i))}, quarter ${qr} grade ${label}`,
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

@Component({
  selector: 'app-grades',
  templateUrl: './grades.html',
  styleUrl: './grades.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, GrowWindow, WindowRows],
})
export class GradesPage extends DataPage {
  protected readonly code = 'grd';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['grd'] as const;

  protected readonly quarters = QUARTERS;
  protected readonly lines = new RowWindow(() => gridRows(this.slot('grd')));

  /** Opens the assignments behind one quarter grade, with the values as the record holds them. */
  protected subgrade(grade: unknown, course: unknown, lesson: unknown, qr: number): void {
    void this.push(SubGradePage, { title: course, grade, course, lesson, qr });
  }
}
