import { present, same } from './values';

// A record of a reply holds `RowCount`, `index` and one array per column, none of it to be
// trusted: each reader here takes any value and reads only the record's own members.

/** A member of a record (such as `RowCount`), absent unless the record really holds it. */
export function member(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object' && Object.hasOwn(record, name)
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** Element i of a column; absent when the column is missing or not an array. */
export function cell(record: unknown, column: string, i: number): unknown {
  const values = member(record, column);
  return Array.isArray(values) && i < values.length ? values[i] : undefined;
}

/** How many elements a column has: none when it is missing or not an array. */
export function columnLength(record: unknown, column: string): number {
  const values = member(record, column);
  return Array.isArray(values) ? values.length : 0;
}

/** The row positions driven by a column: one per element, none when it is not an array. */
export function rows(record: unknown, column: string): number[] {
  const values = member(record, column);
  return Array.isArray(values) ? Array.from(values, (_, i) => i) : [];
}

/** Whether a record's `RowCount` is present: the test behind every empty notice. */
export function hasRowCount(record: unknown): boolean {
  return present(member(record, 'RowCount'));
}

/**
 * Whether row i starts a group: its value in the column is not the same, by loose comparison,
 * as the row before's (the empty text before the first row).
 */
export function startsGroup(record: unknown, column: string, i: number): boolean {
  return !same(i === 0 ? '' : cell(record, column, i - 1), cell(record, column, i));
}
