import { RowSource, RowWindow } from '../app/data-screen/row-window';

/** Every row of a source, made at once. */
export function listed<T>(source: RowSource<T>): T[] {
  return Array.from({ length: source.count }, (_, i) => source.at(i));
}

/** The rows of a list already made, as a source. */
export function allRows<T>(rows: readonly T[]): RowSource<T> {
  return { count: rows.length, at: (i) => rows[i] };
}

/** Every row a window draws, in order. */
export function drawnRows<T>(window: RowWindow<T>): T[] {
  return window.chunks().flatMap((chunk) => chunk.rows);
}
