import { present, same } from './values';

/** A record of a reply: `RowCount`, `index` and one array per column, none of it to be trusted. */
export type ServiceRecord = unknown;

function own(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object' && Object.hasOwn(record, name)
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** A member of a record (such as `RowCount`), absent unless the record really holds it. */
export function member(record: ServiceRecord, name: string): unknown {
  return own(record, name);
}

/** Element i of a column; absent when the column is missing or not an array. */
export function cell(record: ServiceRecord, column: string, i: number): unknown {
  const values = own(record, column);
  return Array.isArray(values) && i < values.length ? values[i] : undefined;
}

/** How many elements a column has: none when it is missing or not an array. */
export function columnLength(record: ServiceRecord, column: string): number {
  const values = own(record, column);
  return Array.isArray(values) ? values.length : 0;
}

/** The row positions driven by a column: one per element, none when it is not an array. */
export function rows(record: ServiceRecord, column: string): number[] {
  const values = own(record, column);
  return Array.isArray(values) ? Array.from(values, (_, i) => i) : [];
}

/** Whether a record's `RowCount` is present: the test behind every empty notice. */
export function hasRowCount(record: ServiceRecord): boolean {
  return present(own(record, 'RowCount'));
}

/**
 * Whether row i starts a group: its value in the column is not the same, by loose comparison,
 * as the row before's (the empty text before the first row).
 */
export function startsGroup(record: ServiceRecord, column: string, i: number): boolean {
  return !same(i === 0 ? '' : cell(record, column, i - 1), cell(record, column, i));
}
