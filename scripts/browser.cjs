// Finds the Chromium that the end-to-end tests and the benchmark drive, installing one if none
// is found. Usage: node scripts/browser.cjs   (prints the browser; exits 1 with what to install)
//
// Order: CHROME_PATH; chromium or google-chrome on the PATH; Playwright's own browser
// (`playwright install chromium`, where that can download); on Debian or Ubuntu as root, the
// libraries that one needs (`playwright install-deps chromium`), else `apt-get install -y
// chromium`. e2e/chromium.ts looks in the same order without installing.
//
// CommonJS, so that the Playwright configs can load it as well as Node.

const childProcess = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const NOTHING_FOUND =
  'No Chromium found: install Chromium (apt-get install chromium) or Google Chrome, or set CHROME_PATH to one';

/**
 * What the search looks at; tests pass a fake one.
 * @typedef {{
 *   env: Record<string, string | undefined>,
 *   isExecutable: (path: string) => boolean,
 *   playwrightPath: () => string | undefined,
 *   starts: (path: string) => boolean,
 *   run: (command: string, args: string[]) => number,
 *   osRelease: () => string,
 *   isRoot: () => boolean,
 *   log: (line: string) => void,
 * }} System
 */

/** @typedef {{ path: string, from: 'CHROME_PATH' | 'PATH' | 'Playwright' }} Browser */

/** @type {System} */
const system = {
  env: process.env,
  isExecutable(file) {
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  playwrightPath() {
    try {
      return require('@playwright/test').chromium.executablePath();
    } catch {
      return undefined;
    }
  },
  starts(file) {
    // Shared libraries missing on the machine show here rather than in the first test.
    return (
      childProcess.spawnSync(file, ['--headless', '--version'], {
        stdio: 'ignore',
        timeout: 30_000,
      }).status === 0
    );
  },
  run(command, args) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    return (
      childProcess.spawnSync(command, args, { stdio: 'inherit', env, timeout: 15 * 60_000 })
        .status ?? 1
    );
  },
  osRelease() {
    try {
      return fs.readFileSync('/etc/os-release', 'utf8');
    } catch {
      return '';
    }
  },
  isRoot: () => process.getuid?.() === 0,
  log: (line) => console.log(line),
};

/**
 * The browser to drive, by the order above, or undefined when there is none.
 * @param {System} sys
 * @returns {Browser | undefined}
 */
function findBrowser(sys = system) {
  const chromePath = sys.env['CHROME_PATH'];
  if (chromePath) return { path: chromePath, from: 'CHROME_PATH' };
  for (const dir of (sys.env['PATH'] ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      if (dir && sys.isExecutable(path.join(dir, name))) {
        return { path: path.join(dir, name), from: 'PATH' };
      }
    }
  }
  const own = sys.playwrightPath();
  if (own && sys.isExecutable(own)) return { path: own, from: 'Playwright' };
  return undefined;
}

/**
 * @param {System} sys
 * @returns {boolean}
 */
function isDebian(sys) {
  return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(sys.osRelease());
}

/**
 * Finds a browser that starts, installing one where it can; throws with one line otherwise.
 * @param {System} sys
 * @returns {Browser}
 */
function setUpBrowser(sys = system) {
  let found = findBrowser(sys);
  if (found && sys.starts(found.path)) return found;
  // A browser the developer chose is theirs to fix; only Playwright's own is replaced.
  if (found && found.from !== 'Playwright') {
    throw new Error(`${found.path} (from ${found.from}) does not start: fix it or set CHROME_PATH`);
  }

  const cli = require.resolve('@playwright/test/cli');
  if (!found) {
    sys.log("No Chromium found: trying Playwright's own (playwright install chromium)");
    if (sys.run(process.execPath, [cli, 'install', 'chromium']) === 0) {
      found = findBrowser(sys);
      if (found && sys.starts(found.path)) return found;
    }
  }

  if (isDebian(sys) && sys.isRoot()) {
    // Playwright's download lacks the system libraries it needs on a bare machine.
    if (found) {
      sys.log("Installing the libraries of Playwright's Chromium");
      if (
        sys.run(process.execPath, [cli, 'install-deps', 'chromium']) === 0 &&
        sys.starts(found.path)
      ) {
        return found;
      }
    }
    sys.log('Installing Chromium with apt-get');
    if (
      sys.run('apt-get', ['update', '-qq']) === 0 &&
      sys.run('apt-get', ['install', '-y', '-qq', 'chromium']) === 0
    ) {
      const installed = findBrowser(sys);
      if (installed && sys.starts(installed.path)) return installed;
    }
  }
  if (found) {
    throw new Error(
      `Playwright's Chromium (${found.path}) does not start: install its libraries ` +
        '(npx playwright install-deps chromium) or Chromium (apt-get install chromium)',
    );
  }
  throw new Error(NOTHING_FOUND);
}

module.exports = { NOTHING_FOUND, system, findBrowser, setUpBrowser };

if (require.main === module) {
  try {
    const browser = setUpBrowser();
    console.log(`Chromium: ${browser.path} (from ${browser.from})`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
