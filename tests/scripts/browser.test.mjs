// The browser search and set-up of scripts/browser.cjs, on a faked machine.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { NOTHING_FOUND, findBrowser, setUpBrowser } from '../../scripts/browser.cjs';

/**
 * The fake reports this path whether or not the file exists; a case makes it exist through `files`
 * or a successful install. It lies outside each PATH used here, so finding it must be reported as
 * from 'Playwright', not 'PATH'.
 */
const PLAYWRIGHTS = '/root/.cache/ms-playwright/chromium-1/chrome-linux64/chrome';
/**
 * The system a machine has unless its case gives `osRelease`, so cases that don't mention one run
 * as Debian.
 */
const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';

/**
 * A machine with the given executables (those in `broken` exist but do not start). Installing
 * adds files: Playwright's install its own browser, apt-get /usr/bin/chromium; Playwright's
 * install-deps mends its browser where `depsInstall`.
 * @param {{
 *   env?: Record<string, string | undefined>, files?: string[], broken?: string[], osRelease?: string,
 *   root?: boolean, playwrightInstalls?: boolean, depsInstall?: boolean, aptInstalls?: boolean,
 * }} machine
 */
function fake(machine) {
  // Sets of the fake's own, because `run` changes them: an install in one test must not alter the
  // case's arrays or another machine.
  const files = new Set(machine.files ?? []);
  // A path may be broken before it exists. The fresh download case relies on this: the install
  // adds Playwright's browser to `files`, yet it still does not start until install-deps removes
  // it from here.
  const broken = new Set(machine.broken ?? []);
  /** @type {string[]} */
  const ran = [];
  // Stands in for the real machine. The case's `env` is spread after the default PATH, so a case
  // that gives its own PATH replaces the default entirely.
  const sys = {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin', ...machine.env },
    // True for a broken browser too, unlike `starts`; that gap lets a browser be found and then
    // fail to start.
    isExecutable: (/** @type {string} */ path) => files.has(path),
    playwrightPath: () => PLAYWRIGHTS,
    starts: (/** @type {string} */ path) => files.has(path) && !broken.has(path),
    run(/** @type {string} */ command, /** @type {string[]} */ args) {
      // Playwright's command line is recognised by being run with the current node binary.
      // `args[0]` is the path of its script, left out of the record so that expectations don't
      // depend on where Playwright is installed.
      if (command === process.execPath) {
        // Playwright's command line: node <cli> install|install-deps chromium
        ran.push(`playwright ${args.slice(1).join(' ')}`);
        if (args[1] === 'install' && machine.playwrightInstalls) files.add(PLAYWRIGHTS);
        if (args[1] === 'install-deps' && machine.depsInstall) broken.delete(PLAYWRIGHTS);
        // A failed install gives 1, but install-deps gives 0 even when it mends nothing. Its
        // status therefore can't show that the browser works; only `starts` can.
        return args[1] === 'install' ? (machine.playwrightInstalls ? 0 : 1) : 0;
      }
      // Recorded before the outcome is decided, so a failing command appears in `ran` as well.
      ran.push([command, ...args].join(' '));
      if (command === 'apt-get' && args[0] === 'install') {
        // A non-zero status with no file added. Only `install` can fail: `apt-get update` falls
        // through to 0 even on a machine where the install then fails.
        if (!machine.aptInstalls) return 100;
        files.add('/usr/bin/chromium');
      }
      return 0;
    },
    osRelease: () => machine.osRelease ?? DEBIAN,
    // Not root by default, so a case that expects apt-get has to set `root: true`.
    isRoot: () => machine.root ?? false,
    log: () => undefined,
  };
  return { sys, ran };
}

describe('findBrowser', () => {
  // In the first case CHROME_PATH names a file that is not in `files`, so it must be returned
  // without a check that it exists. In the second, google-chrome in /usr/local/bin beats chromium
  // in /usr/bin: folder order counts before browser name, and the third case settles the name
  // order within one folder.
  const cases = [
    {
      name: 'CHROME_PATH comes first, as given',
      machine: { env: { CHROME_PATH: '/opt/chrome/chrome' }, files: ['/usr/bin/chromium'] },
      found: { path: '/opt/chrome/chrome', from: 'CHROME_PATH' },
    },
    {
      name: 'then the PATH, in its order',
      machine: { files: ['/usr/bin/chromium', '/usr/local/bin/google-chrome', PLAYWRIGHTS] },
      found: { path: '/usr/local/bin/google-chrome', from: 'PATH' },
    },
    {
      name: 'chromium before google-chrome in one folder',
      machine: { files: ['/usr/bin/google-chrome', '/usr/bin/chromium'] },
      found: { path: '/usr/bin/chromium', from: 'PATH' },
    },
    {
      name: 'a browser outside the PATH is not seen',
      machine: { env: { PATH: '/bin' }, files: ['/usr/bin/chromium'] },
      found: undefined,
    },
    {
      name: "then Playwright's own, when installed",
      machine: { env: { PATH: '/bin' }, files: ['/usr/bin/chromium', PLAYWRIGHTS] },
      found: { path: PLAYWRIGHTS, from: 'Playwright' },
    },
    { name: 'nothing at all', machine: {}, found: undefined },
  ];
  for (const { name, machine, found } of cases) {
    test(name, () => assert.deepEqual(findBrowser(fake(machine).sys), found));
  }
});

describe('setUpBrowser', () => {
  // The order matters, since `ran` is compared as a sequence: the package lists are updated before
  // the install.
  const aptSteps = ['apt-get update -qq', 'apt-get install -y -qq chromium'];
  // Each case has either `result` or `error`, and `ran` lists every command expected, in order. An
  // empty `ran` asserts that nothing was run at all, as for a CHROME_PATH that does not start.
  const cases = [
    {
      name: 'a browser that starts is used, nothing installed',
      machine: { files: ['/usr/bin/chromium'], root: true },
      result: { path: '/usr/bin/chromium', from: 'PATH' },
      ran: [],
    },
    {
      name: "Playwright's own is installed where it can download",
      machine: { root: true, playwrightInstalls: true, aptInstalls: true },
      result: { path: PLAYWRIGHTS, from: 'Playwright' },
      ran: ['playwright install chromium'],
    },
    {
      name: 'where Playwright cannot download, apt-get on Debian as root',
      machine: { root: true, aptInstalls: true },
      result: { path: '/usr/bin/chromium', from: 'PATH' },
      ran: ['playwright install chromium', ...aptSteps],
    },
    {
      name: 'apt-get on Ubuntu and its derivatives too',
      machine: {
        root: true,
        aptInstalls: true,
        osRelease: 'ID=linuxmint\nID_LIKE="ubuntu debian"\n',
      },
      result: { path: '/usr/bin/chromium', from: 'PATH' },
      ran: ['playwright install chromium', ...aptSteps],
    },
    {
      name: "Playwright's own that does not start gets its libraries, on Debian as root",
      machine: { files: [PLAYWRIGHTS], broken: [PLAYWRIGHTS], root: true, depsInstall: true },
      result: { path: PLAYWRIGHTS, from: 'Playwright' },
      ran: ['playwright install-deps chromium'],
    },
    {
      name: 'a fresh download without its libraries gets them, on Ubuntu as root',
      machine: {
        broken: [PLAYWRIGHTS],
        root: true,
        playwrightInstalls: true,
        depsInstall: true,
        osRelease: 'ID=ubuntu\n',
      },
      result: { path: PLAYWRIGHTS, from: 'Playwright' },
      ran: ['playwright install chromium', 'playwright install-deps chromium'],
    },
    {
      name: "Playwright's own that still does not start gives way to apt-get's",
      machine: { files: [PLAYWRIGHTS], broken: [PLAYWRIGHTS], root: true, aptInstalls: true },
      result: { path: '/usr/bin/chromium', from: 'PATH' },
      ran: ['playwright install-deps chromium', ...aptSteps],
    },
    {
      name: 'not root: no apt-get, one line saying what to install',
      machine: { root: false, aptInstalls: true },
      error: NOTHING_FOUND,
      ran: ['playwright install chromium'],
    },
    {
      name: 'not Debian or Ubuntu: no apt-get',
      machine: { root: true, aptInstalls: true, osRelease: 'ID=fedora\n' },
      error: NOTHING_FOUND,
      ran: ['playwright install chromium'],
    },
    {
      name: 'apt-get failing',
      machine: { root: true, aptInstalls: false },
      error: NOTHING_FOUND,
      ran: ['playwright install chromium', ...aptSteps],
    },
    {
      name: 'a CHROME_PATH that does not start is reported, not replaced',
      machine: { env: { CHROME_PATH: '/opt/missing' }, root: true, aptInstalls: true },
      error: '/opt/missing (from CHROME_PATH) does not start: fix it or set CHROME_PATH',
      ran: [],
    },
    {
      name: "Playwright's own that does not start, without apt-get: says what to install",
      machine: { files: [PLAYWRIGHTS], broken: [PLAYWRIGHTS] },
      error: /^Playwright's Chromium \(.+\) does not start: install its libraries/,
      ran: [],
    },
  ];
  // The case's `ran` is renamed because `fake` returns a `ran` of its own, the commands really
  // issued.
  for (const { name, machine, result, error, ran: expected } of cases) {
    test(name, () => {
      const { sys, ran } = fake(machine);
      // A string must equal the whole message, while a pattern allows for the path inside it.
      // Either way the message must be a single line.
      if (error) {
        assert.throws(
          () => setUpBrowser(sys),
          (e) =>
            e instanceof Error &&
            (typeof error === 'string' ? e.message === error : error.test(e.message)) &&
            !e.message.includes('\n'),
        );
      } else {
        assert.deepEqual(setUpBrowser(sys), result);
      }
      // Checked after both branches, so a case that ends in an error also proves which commands
      // were tried first. It works because `ran` is the same array that `sys.run` pushes to.
      assert.deepEqual(ran, expected);
    });
  }
});
