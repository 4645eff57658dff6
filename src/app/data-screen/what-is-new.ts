// Types only, and no code of the app's: the frame loads this once a screen's first rows are
// painted, and it shares no code chunk with start-up.
import type { Looks } from '../accounts/looks';
import type { RowSource } from './row-window';

/** Rows compared with the last look, in the screen's order; rows beyond are never marked. */
export const LOOKED_ROWS = 5000;

/** What makes a row's identity: the values it shows. Null: the row is never marked (a blank cell). */
export type Identity = readonly unknown[] | null;

/** A list whose row i is identified by the texts of its cells in `columns`, one row per element of `rows`. */
export interface ColumnList {
  record: unknown;
  rows: string;
  columns: readonly string[];
}

/** A screen's lists whose rows are marked when new, by name, in the screen's order. */
export type MarkedLists = Readonly<Record<string, RowSource<Identity> | ColumnList>>;

/** The same lists, each as its rows' identities (the frame reads a `ColumnList`'s cells). */
export type IdentityLists = Readonly<Record<string, RowSource<Identity>>>;

/** Which rows of each list are new: positions in the list's own order. */
export type NewRows = Readonly<Record<string, ReadonlySet<number>>>;

export const NOTHING_NEW: NewRows = Object.freeze({});

/** One identity text per compared row: the list, the row's values. */
export interface Looked {
  list: string;
  index: number;
  identity: string;
}

/**
 * The rows compared, at most `LOOKED_ROWS` of them, each with its identity as text. Two rows
 * that show the same are told apart by their turn, so that a second copy of a row is new.
 */
export function lookedRows(lists: IdentityLists, limit = LOOKED_ROWS): Looked[] {
  const looked: Looked[] = [];
  const turns = new Map<string, number>();
  let taken = 0;
  for (const [list, source] of Object.entries(lists)) {
    for (let index = 0; index < source.count && taken < limit; index++, taken++) {
      const values = source.at(index);
      if (values === null) continue;
      const shown = JSON.stringify([list, ...values]);
      const turn = turns.get(shown) ?? 0;
      turns.set(shown, turn + 1);
      looked.push({ list, index, identity: `${turn}:${shown}` });
    }
  }
  return looked;
}

/**
 * The rule: a row is new when its fingerprint was not among the last look's. With no last look
 * (the first, or one that cannot be read) nothing is.
 */
export function newSince(
  last: ReadonlySet<string> | null,
  current: readonly { list: string; index: number; fingerprint: string }[],
): NewRows {
  if (last === null) return NOTHING_NEW;
  const rows: Record<string, Set<number>> = {};
  for (const { list, index, fingerprint } of current) {
    if (!last.has(fingerprint)) (rows[list] ??= new Set()).add(index);
  }
  return Object.keys(rows).length === 0 ? NOTHING_NEW : rows;
}

/** How many rows are marked. */
export function newCount(rows: NewRows): number {
  return Object.values(rows).reduce((sum, set) => sum + set.size, 0);
}

/**
 * A showing compared with the account's last look at the screen, and kept as the new last
 * look: the rows that are new.
 */
export async function lookAgain(
  looks: Looks,
  sid: string,
  screen: string,
  lists: IdentityLists,
): Promise<NewRows> {
  const { idle } = await import('../accounts/looks');
  await idle();
  const rows = lookedRows(lists);
  const prints = await looks.fingerprints(rows.map((row) => row.identity));
  const last = await looks.last(sid, screen);
  await looks.keep(sid, screen, prints);
  // The marks too are drawn when the page is idle.
  await idle();
  return newSince(
    last,
    rows.map((row, i) => ({ ...row, fingerprint: prints[i] })),
  );
}
