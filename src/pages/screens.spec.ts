import { Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MyApp } from '../app/app';
import { DataPage } from '../app/data-screen/data-page';
import { CLOCK } from '../app/platform/clock';
import { InnerReply, ServiceClient } from '../app/school-service/service-client';
import { DATA_PATH, SIGN_IN_PATH, WIRE, WireCode } from '../app/school-service/wire';
import { DEMO_LOGINS, demoReply } from '../demo/demo-school';
import { createPage, show } from '../testing/page-harness';
import { DAYS, SchedulePage } from './schedule/schedule';
import { DATA_SCREENS, MENU_SCREENS, SCREENS } from './screens';

// Read through a variable, so that the test build leaves Node's module to the test runner.
const FS = 'node:fs';

describe('the screen registry', () => {
  it('has one row for each screen folder and a folder for each row', async () => {
    const fs = (await import(/* @vite-ignore */ FS)) as {
      readdirSync(
        path: string,
        options: { withFileTypes: true },
      ): { name: string; isDirectory(): boolean }[];
    };
    const folders = fs
      .readdirSync('src/pages', { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect([...SCREENS.map((row) => row.folder)].sort()).toEqual(folders.sort());
  });

  it.each(SCREENS.filter((row) => row.code !== undefined).map((row) => [row.folder, row] as const))(
    '%s: the screen asks with the row’s request code and keeps the row’s records',
    async (_folder, row) => {
      const h = await createPage(await row.screen(), { signedIn: false });
      const settings = h.page as unknown as { code: string; records: readonly string[] };
      expect([settings.code, settings.records]).toEqual([row.code, row.records]);
      h.fixture.destroy();
    },
  );

  it('starts the shell on the side menu’s first data screen', async () => {
    const shell = TestBed.runInInjectionContext(() => new MyApp());
    expect(shell.rootPage).toBe(await MENU_SCREENS[0].screen());
  });

  it('loads every screen it names', async () => {
    for (const row of SCREENS) expect((await row.screen()).name).toMatch(/Page$/);
  });
});

/** A record that notes each member asked of it, whether it holds that member or not. */
function noting(value: unknown, asked: Set<string>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const note = <R>(key: string | symbol, result: R): R => {
    if (typeof key === 'string') asked.add(key);
    return result;
  };
  return new Proxy(value, {
    get: (target, key, receiver) => note(key, Reflect.get(target, key, receiver)),
    has: (target, key) => note(key, Reflect.has(target, key)),
    getOwnPropertyDescriptor: (target, key) =>
      note(key, Reflect.getOwnPropertyDescriptor(target, key)),
  });
}

/** What a screen asked of its reply: the records, and the members of each record. */
interface Asked {
  records: Set<string>;
  members: Map<string, Set<string>>;
}

/** The real client, handing out replies whose records note what is read from them. */
@Injectable()
class NotingClient extends ServiceClient {
  readonly asked: Asked = { records: new Set(), members: new Map() };

  override async request(...args: Parameters<ServiceClient['request']>): Promise<InnerReply> {
    const reply = await super.request(...args);
    const records: InnerReply = {};
    for (const [name, record] of Object.entries(reply)) {
      const members = this.asked.members.get(name) ?? new Set<string>();
      this.asked.members.set(name, members);
      records[name] = noting(record, members);
    }
    return noting(records, this.asked.records) as InnerReply;
  }
}

/** The demo school's reply to a request the app sent for the signed-in account. */
function demoAnswer(body: { d: Record<string, unknown> }): unknown {
  const unwrap = (reply: { body: string }) => JSON.parse(JSON.parse(reply.body).d);
  const { username: u, password: p } = DEMO_LOGINS[0];
  const token = unwrap(demoReply(SIGN_IN_PATH, JSON.stringify({ d: { u, p } }))).token_access;
  return unwrap(demoReply(DATA_PATH, JSON.stringify({ d: { ...body.d, t: token } })));
}

/** What a user does once a screen is filled, so that every part of it is drawn. */
const OPENED: Readonly<Record<string, (page: never) => void>> = {
  // Every day's section, not only today's.
  schedule: (page: SchedulePage) => DAYS.forEach((day) => page.schShow(day.code)),
};

// What their openers hand the pushed screens: a demo course and article.
const PARAMS: Readonly<Record<string, Record<string, unknown>>> = {
  subgrade: { title: 'Algebra I', grade: 'A-', course: 'Algebra I', lesson: 3101, qr: 1 },
  subnews: { title: 'News', newsid: 501 },
};

describe('what a screen reads of its reply', () => {
  it.each(DATA_SCREENS.map((row) => [row.title, row] as const))(
    '%s reads only the records and columns its wire entry lists, and every column listed',
    async (_title, row) => {
      const h = await show((await row.screen()) as Type<DataPage>, undefined, {
        inputs: PARAMS[row.folder] ?? {},
        pushed: row.kind === 'pushed',
        providers: [
          { provide: ServiceClient, useClass: NotingClient },
          // A Wednesday: the schedule opens that day's section.
          { provide: CLOCK, useValue: () => new Date(2026, 11, 23, 10) },
        ],
      });
      await h.reply(demoAnswer(h.body() as { d: Record<string, unknown> }));
      OPENED[row.folder]?.(h.page as never);
      await h.settle();
      const asked = (TestBed.inject(ServiceClient) as NotingClient).asked;
      const wire: WireCode = WIRE[row.code];
      // Awaiting the reply asks it for `then`.
      asked.records.delete('then');
      expect([...asked.records].sort()).toEqual([...wire.records].sort());
      const read = new Set([...asked.members.values()].flatMap((members) => [...members]));
      for (const frame of ['RowCount', 'index']) read.delete(frame);
      expect([...read].sort()).toEqual([...wire.columns].sort());
      h.fixture.destroy();
    },
  );
});
