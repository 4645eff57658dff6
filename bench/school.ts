import { Page } from '@playwright/test';
import { DATA_PATH } from '../src/app/school-service/wire';
import { DEMO_HOST, demoReply } from '../src/demo/demo-school';

/** Replaces the inner reply of a request code, or returns undefined to keep the demo's. */
export type Reshape = (
  code: string,
  inner: Record<string, unknown>,
) => Record<string, unknown> | undefined;

export interface School {
  /** The access token of the last data request, once one was sent. */
  token?: string;
  /** Request codes in the order they were asked for. */
  codes: string[];
}

/** Answers every school service request at once from the demo school, in the page. */
export async function school(page: Page, reshape: Reshape = () => undefined): Promise<School> {
  const seen: School = { codes: [] };
  await page.route(/^https:\/\/[^/]*\.org\/database\/ss\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === 'OPTIONS') {
      return route.fulfill({ status: 204, headers: cors });
    }
    const text = request.postData() ?? '';
    let reply = url.hostname === DEMO_HOST ? demoReply(url.pathname, text) : undefined;
    if (!reply) return route.abort('namenotresolved');
    if (url.pathname === DATA_PATH && reply.status === 200) {
      const asked = JSON.parse(text).d;
      seen.token = asked.t;
      seen.codes.push(asked.sr);
      const inner = reshape(asked.sr, JSON.parse(JSON.parse(reply.body).d));
      if (inner) reply = { status: 200, body: JSON.stringify({ d: JSON.stringify(inner) }) };
    }
    await route.fulfill({
      status: reply.status,
      body: reply.body,
      headers: { 'Content-Type': 'application/json', ...cors },
    });
  });
  return seen;
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
};

/** A record in the service's layout: `RowCount`, `index` and one array per column. */
function table(
  columns: readonly string[],
  rows: number,
  value: (row: number, column: number) => unknown,
) {
  const record: Record<string, unknown> = {
    RowCount: rows,
    index: Array.from({ length: rows }, (_, i) => i),
  };
  columns.forEach(
    (name, c) => (record[name] = Array.from({ length: rows }, (_, i) => value(i, c))),
  );
  return record;
}

/** The text the benchmark puts in the last row of a long list, to know when it is reached. */
export const LAST_ROW = 'Last row of the long list';

/**
 * A record of `rows` rows: the demo's rows over and over, then a copy of its first row with
 * LAST_ROW in the `marked` columns. Columns in `blank` are emptied (pictures, which would be
 * fetched).
 */
export function lengthen(
  record: Record<string, unknown>,
  rows: number,
  marked: readonly string[],
  blank: readonly string[] = [],
): Record<string, unknown> {
  const count = Number(record['RowCount']);
  const columns = Object.keys(record).filter(
    (k) => k !== 'index' && Array.isArray(record[k]) && (record[k] as unknown[]).length >= count,
  );
  return table(columns, rows, (i, c) => {
    const name = columns[c];
    if (i === rows - 1 && marked.includes(name)) return LAST_ROW;
    if (blank.includes(name)) return '';
    return (record[name] as unknown[])[i === rows - 1 ? 0 : i % count];
  });
}
