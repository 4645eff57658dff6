// Release settings of the native projects: what a store build must not ship.
// Run: npm run test:native
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { getSupportedBrowsers } from '@angular/build/private';

/**
 * Resolved from this module's own URL, two folders up from tests/native, so the checks read the
 * same project whatever directory the runner starts in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (...path) => readFile(join(root, ...path), 'utf8');
/**
 * Compared as exact text with Gradle's versionName and the MARKETING_VERSION entries of the Xcode
 * project, so a version bump has to change all of them together.
 */
const VERSION = '2.2.2';

/**
 * Transpiling strips the types without checking them, and the resulting ES module is imported from
 * memory, so no build step is needed first. A module loaded from a data: URL has no folder to
 * resolve from: a relative or package import that survives transpiling would fail here, while
 * type-only imports are dropped.
 */
async function loadConfig(source) {
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // Base64 keeps characters such as # and % in the config from being read as URL syntax.
  const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  return (await import(url)).default;
}

/**
 * Returns one text per broken rule, in the order of the checks; an empty list means the config
 * passes. Some settings must be written out, because leaving them out counts as a problem: webDir,
 * CapacitorHttp, loggingBehavior and web debugging on both platforms. Mixed content is reported
 * only when it is exactly true.
 */
function configProblems(config) {
  const problems = [];
  const server = config.server ?? {};
  if (config.webDir !== 'www') problems.push('webDir is not www');
  if (config.plugins?.CapacitorHttp?.enabled !== true) problems.push('native HTTP is off');
  // Mere presence counts: `cleartext: false` is reported just like `cleartext: true`, so these
  // keys have to be left out altogether.
  for (const key of ['url', 'cleartext', 'allowNavigation']) {
    if (key in server) problems.push(`server.${key} is set`);
  }
  if (config.android?.allowMixedContent === true) problems.push('mixed content is allowed');
  // Capacitor writes console output and every plugin result (the sign-in reply with its token,
  // the stored account list) to the system log in the builds this names: none, in any build.
  if (config.loggingBehavior !== 'none') {
    problems.push(`loggingBehavior is ${config.loggingBehavior ?? 'not set'}`);
  }
  for (const platform of ['android', 'ios']) {
    if (config[platform]?.webContentsDebuggingEnabled !== false) {
      problems.push(`${platform} web debugging is not off`);
    }
    // A platform may leave its own value out, but one that is present must be 'none' too, even
    // when the top-level value already is.
    const own = config[platform]?.loggingBehavior;
    if (own !== undefined && own !== 'none') {
      problems.push(`${platform} logs to the system log`);
    }
  }
  return problems;
}

/**
 * Read twice: manifestProblems demands a removal entry for each name, and goodManifest generates
 * its entries from the list. A name added here therefore keeps the sample valid but fails the
 * committed manifest until that gains the entry as well.
 */
const REMOVED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
];

/**
 * The value of the first `android:name="…"` style attribute in a tag's text, or undefined when it
 * is absent. Only double quotes are recognised, and the name goes into the pattern unescaped.
 */
const attr = (tag, name) => tag.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];

/**
 * Works on the manifest's text with patterns, not on parsed XML. Permission tags fall into two
 * groups: those marked tools:node="remove", which must cover REMOVED_PERMISSIONS, and the rest,
 * which are what the app really asks for.
 */
function manifestProblems(manifest) {
  const problems = [];
  // Also catches the uses-permission-sdk-23 form, which requests a permission just as well.
  // `[^>]*` crosses line breaks, so a tag may be spread over several lines.
  const tags = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => m[0]);
  const removed = (tag) => /\btools:node="remove"/.test(tag);
  const permissions = tags.filter((tag) => !removed(tag)).map((tag) => attr(tag, 'name'));
  // Joining the names makes this an exact match on the whole list: INTERNET listed twice gives
  // "android.permission.INTERNET,android.permission.INTERNET" and is reported, and an empty list
  // is reported as "none".
  if (permissions.join() !== 'android.permission.INTERNET') {
    problems.push(`permissions are ${permissions.join(', ') || 'none'}`);
  }
  // A library (the in-app browser's, fetched at build time) may declare these; merged, the main
  // web view would turn a page's request for one into a system prompt.
  const kept = new Set(tags.filter(removed).map((tag) => attr(tag, 'name')));
  for (const name of REMOVED_PERMISSIONS) {
    if (!kept.has(name)) problems.push(`${name} may be merged in`);
  }
  // The tools: prefix means nothing without this declaration, so it is required as soon as one
  // removal entry uses it.
  if (kept.size > 0 && !/xmlns:tools="http:\/\/schemas.android.com\/tools"/.test(manifest)) {
    problems.push('no tools namespace');
  }
  // Without an application tag this is the empty text, where every attribute reads as undefined.
  // Backup is then still reported, because Android allows it by default and only an explicit
  // "false" passes; the two checks after it object only to an explicit "true".
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  if (attr(application, 'allowBackup') !== 'false') problems.push('backup is allowed');
  if (attr(application, 'usesCleartextTraffic') === 'true') problems.push('cleartext is allowed');
  if (attr(application, 'debuggable') === 'true') problems.push('debuggable');
  // The app shares no files and serves no data: any provider is a leftover that opens a door.
  for (const [provider] of manifest.matchAll(/<provider\b[^>]*>/g)) {
    problems.push(`declares provider ${attr(provider, 'name')}`);
  }
  return problems;
}

// Source between a method's opening brace and its matching closing one (Java or Swift).
function methodBody(source, name) {
  // Takes the first place where the name is followed by a parenthesis, so the declaration must
  // come before any call. In goodActivity, `super.onCreate()` stands inside the body of onCreate
  // and is therefore not the first match.
  const start = source.search(new RegExp(`\\b${name}\\s*\\(`));
  // The -1 has to be carried over by hand: indexOf treats a negative start as 0 and would return
  // the first brace of the source, giving the body of something else.
  const open = start < 0 ? -1 : source.indexOf('{', start);
  if (open < 0) return null;
  // The opening brace itself raises the depth to 1, so the body ends where the depth returns to 0:
  // `{ if (a) { b(); } }` runs through 1, 2, 1, 0. Braces in strings and comments are counted as
  // well, so they need to be balanced.
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  return null;
}

// The recent-apps thumbnail stays blank for every activity of the app (the in-app browser's
// own too), from the application's lifecycle callbacks: no recents screenshot on Android 13+, a
// secure window only while paused below that, so the user's own screenshots work in the
// foreground.
function recentsProblems(application) {
  const problems = [];
  // A method that isn't found is treated as having an empty body, so it is reported through the
  // check that looks for its content instead of throwing.
  const onCreate = methodBody(application, 'onCreate') ?? '';
  const created = methodBody(application, 'onActivityCreated') ?? '';
  const paused = methodBody(application, 'onActivityPaused') ?? '';
  const resumed = methodBody(application, 'onActivityResumed') ?? '';
  if (!/registerActivityLifecycleCallbacks\(this\)/.test(onCreate)) {
    problems.push('callbacks not registered');
  }
  // Searches the whole class, since a test of the activity's type in any callback could exempt
  // some of them.
  if (/\binstanceof\b|getClass\(\)|getLocalClassName\(\)/.test(application)) {
    problems.push('only some activities covered');
  }
  if (!/\bactivity\.setRecentsScreenshotEnabled\(false\)/.test(created)) {
    problems.push('recents screenshot not turned off');
  }
  // Counts calls whose first argument is FLAG_SECURE, bare or qualified as in
  // `WindowManager.LayoutParams.FLAG_SECURE`.
  const secured = (source) =>
    source.match(/(?:addFlags|setFlags)\([\w.]*FLAG_SECURE\b/g)?.length ?? 0;
  if (secured(paused) === 0) problems.push('window not secured on pause');
  // More calls in the whole class than in onActivityPaused means that at least one stands
  // elsewhere. The sample that adds setFlags to onActivityCreated counts 2 against 1; with no call
  // at all it is 0 against 0, and only the line above reports.
  if (secured(application) > secured(paused)) problems.push('window secured outside onPause');
  if (!/clearFlags\([\w.]*FLAG_SECURE\)/.test(resumed)) {
    problems.push('window still secure on resume');
  }
  return problems;
}

// The app switcher's snapshot is taken after the scene resigns active: cover the window then.
function switcherProblems(sceneDelegate) {
  const problems = [];
  // methodBody gives null for a handler that isn't there, and the optional calls below turn that
  // into the same problem as a handler without the expected call.
  const resign = methodBody(sceneDelegate, 'sceneWillResignActive');
  const active = methodBody(sceneDelegate, 'sceneDidBecomeActive');
  if (!resign?.includes('addSubview(')) problems.push('window not covered when inactive');
  if (!active?.includes('removeFromSuperview()')) problems.push('cover not removed when active');
  return problems;
}

// Android 12+ still moves data to a new device when allowBackup is off,
// unless the extraction rules exclude it.
function extractionProblems(rules) {
  const problems = [];
  if (/<include\b/.test(rules)) problems.push('rules include data');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A section that is absent yields the empty text, so both of its domains are reported as kept.
    // The exclude entries must have domain first and path="." second to be recognised.
    const body =
      rules.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    for (const domain of ['root', 'sharedpref']) {
      if (!new RegExp(`<exclude domain="${domain}" path="\\."`).test(body)) {
        problems.push(`${section} keeps ${domain}`);
      }
    }
  }
  return problems;
}

// The oldest engines the production build is compiled for (Angular's browser support policy,
// or a browserslist of the project's own): the phone apps install exactly where those run.
function buildTargets() {
  // The browsers come as texts such as "chrome 111". parseFloat reads the leading number, so a
  // range like "16.4-16.5" counts as 16.4. With no entry for a name, Math.min returns Infinity,
  // which no configured version equals, so versionProblems reports it.
  const browsers = getSupportedBrowsers(root, { warn: () => undefined });
  const oldest = (name) =>
    Math.min(
      ...browsers.filter((b) => b.startsWith(`${name} `)).map((b) => parseFloat(b.split(' ')[1])),
    );
  return { chrome: oldest('chrome'), safari: oldest('ios_saf') };
}

/**
 * Requires equality, not just a high enough minimum: a lower one admits phones the build isn't
 * compiled for, and a higher one shuts out phones it would run on. The WebView minimum must be a
 * number, as the comparison is strict.
 */
function versionProblems(config, pbxproj, targets) {
  const problems = [];
  const webView = config.android?.minWebViewVersion;
  if (webView !== targets.chrome) {
    problems.push(
      `Android WebView minimum is ${webView}, the build targets Chrome ${targets.chrome}`,
    );
  }
  const ios = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]*);/g)].map((m) => m[1]);
  if (ios.length === 0) problems.push('no iOS deployment target');
  // The project file repeats the target for its build configurations; the set reports a wrong
  // version once however often it occurs. The message shows the text as written, so "15.0" is not
  // shortened to 15.
  for (const version of new Set(ios)) {
    if (parseFloat(version) !== targets.safari) {
      problems.push(
        `iOS deployment target is ${version}, the build targets Safari ${targets.safari}`,
      );
    }
  }
  return problems;
}

/**
 * A function, because the cases change the config in place: each test needs a fresh object that no
 * earlier case has touched.
 */
const goodConfig = () => ({
  webDir: 'www',
  loggingBehavior: 'none',
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: { CapacitorHttp: { enabled: true } },
});

/**
 * INTERNET must stay ahead of the removal entries: the "no permission" case deletes the first
 * uses-permission tag it finds. Other cases replace exact text, so spacing and attribute order
 * matter here too.
 */
const goodManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
  <application android:allowBackup="false" android:label="@string/app_name"></application>
  <uses-permission android:name="android.permission.INTERNET" />
${REMOVED_PERMISSIONS.map((p) => `  <uses-permission android:name="${p}" tools:node="remove" />`).join('\n')}
</manifest>`;

describe('release checks catch unsafe settings', () => {
  // Each case holds a name, a function that breaks one setting in place (its return value is
  // ignored) and the single problem expected.
  const configCases = [
    [
      'a live-reload server',
      (c) => (c.server = { url: 'http://10.0.0.2:8100' }),
      'server.url is set',
    ],
    ['cleartext', (c) => (c.server = { cleartext: true }), 'server.cleartext is set'],
    [
      'navigation to other hosts',
      (c) => (c.server = { allowNavigation: ['*'] }),
      'server.allowNavigation is set',
    ],
    ['mixed content', (c) => (c.android.allowMixedContent = true), 'mixed content is allowed'],
    [
      'android web debugging',
      (c) => delete c.android.webContentsDebuggingEnabled,
      'android web debugging is not off',
    ],
    [
      'ios web debugging',
      (c) => (c.ios.webContentsDebuggingEnabled = true),
      'ios web debugging is not off',
    ],
    ['web HTTP', (c) => (c.plugins.CapacitorHttp.enabled = false), 'native HTTP is off'],
    ['another web folder', (c) => (c.webDir = 'dist'), 'webDir is not www'],
    [
      'console output in the system log of release builds',
      (c) => (c.loggingBehavior = 'production'),
      'loggingBehavior is production',
    ],
    [
      'plugin results in the system log of debug builds',
      (c) => (c.loggingBehavior = 'debug'),
      'loggingBehavior is debug',
    ],
    [
      "logging left to Capacitor's default",
      (c) => delete c.loggingBehavior,
      'loggingBehavior is not set',
    ],
    [
      'android release logging',
      (c) => (c.android.loggingBehavior = 'production'),
      'android logs to the system log',
    ],
    ['ios debug logging', (c) => (c.ios.loggingBehavior = 'debug'), 'ios logs to the system log'],
  ];
  for (const [name, spoil, problem] of configCases) {
    it(`config: ${name}`, () => {
      const config = goodConfig();
      spoil(config);
      // Comparing the whole list proves that the broken setting is found and that nothing else in
      // the sample is reported.
      assert.deepEqual(configProblems(config), [problem]);
    });
  }

  // Fixed sample targets, so these cases keep their expected messages when the real build's
  // targets move.
  const targets = { chrome: 111, safari: 16.4 };
  const pbxproj = (...versions) =>
    versions.map((v) => `IPHONEOS_DEPLOYMENT_TARGET = ${v};`).join('\n');
  const versionCases = [
    [
      'no WebView minimum',
      (c) => delete c.android.minWebViewVersion,
      pbxproj('16.4', '16.4'),
      'Android WebView minimum is undefined, the build targets Chrome 111',
    ],
    [
      'an older WebView minimum',
      (c) => (c.android.minWebViewVersion = 60),
      pbxproj('16.4'),
      'Android WebView minimum is 60, the build targets Chrome 111',
    ],
    [
      'a newer WebView minimum, shutting out phones the build runs on',
      (c) => (c.android.minWebViewVersion = 120),
      pbxproj('16.4'),
      'Android WebView minimum is 120, the build targets Chrome 111',
    ],
    [
      'an older iOS target in one configuration',
      () => undefined,
      pbxproj('16.4', '15.0'),
      'iOS deployment target is 15.0, the build targets Safari 16.4',
    ],
    ['no iOS target', () => undefined, '', 'no iOS deployment target'],
  ];
  for (const [name, spoil, project, problem] of versionCases) {
    it(`minimum versions: ${name}`, () => {
      const config = { android: { minWebViewVersion: 111 } };
      // The intact config has to be checked before spoil runs, because spoil alters this same
      // object.
      assert.deepEqual(versionProblems(config, pbxproj('16.4', '16.4'), targets), []);
      spoil(config);
      assert.deepEqual(versionProblems(config, project, targets), [problem]);
    });
  }

  // Strings can't be changed in place, so these functions return the altered manifest. If a
  // replacement no longer matches the sample, the text comes back unchanged, no problem is found
  // and the case fails, which shows that the two have come apart.
  const manifestCases = [
    [
      'a second permission',
      (m) =>
        m.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
        ),
      'permissions are android.permission.INTERNET, android.permission.CAMERA',
    ],
    ['no permission', (m) => m.replace(/<uses-permission[^>]*>/, ''), 'permissions are none'],
    [
      "the browser library's camera left to be merged in",
      (m) => m.replace(/<uses-permission android:name="android.permission.CAMERA"[^>]*>/, ''),
      'android.permission.CAMERA may be merged in',
    ],
    [
      'location removed without the tools namespace',
      (m) => m.replace(/\s*xmlns:tools="[^"]*"/, ''),
      'no tools namespace',
    ],
    [
      'backup on',
      (m) => m.replace('allowBackup="false"', 'allowBackup="true"'),
      'backup is allowed',
    ],
    [
      'backup by default',
      (m) => m.replace('android:allowBackup="false" ', ''),
      'backup is allowed',
    ],
    [
      'cleartext',
      (m) => m.replace('<application ', '<application android:usesCleartextTraffic="true" '),
      'cleartext is allowed',
    ],
    [
      'a file provider',
      (m) =>
        m.replace(
          '</application>',
          `<provider android:name="androidx.core.content.FileProvider"
            android:authorities="\${applicationId}.fileprovider" android:exported="false" />
          </application>`,
        ),
      'declares provider androidx.core.content.FileProvider',
    ],
  ];
  for (const [name, spoil, problem] of manifestCases) {
    it(`manifest: ${name}`, () => {
      assert.deepEqual(manifestProblems(goodManifest), []);
      assert.deepEqual(manifestProblems(spoil(goodManifest)), [problem]);
    });
  }

  it('extraction rules: a section that keeps shared preferences', () => {
    const rules = `<data-extraction-rules>
      <cloud-backup><exclude domain="root" path="." /><exclude domain="sharedpref" path="." /></cloud-backup>
      <device-transfer><exclude domain="root" path="." /></device-transfer>
    </data-extraction-rules>`;
    assert.deepEqual(extractionProblems(rules), ['device-transfer keeps sharedpref']);
  });

  // Java kept as text for recentsProblems. The cases below cut out or extend exact statements, so
  // rewording one here means rewording it there.
  const goodActivity = `public class App extends Application implements Application.ActivityLifecycleCallbacks {
    @Override
    public void onCreate() {
        super.onCreate();
        registerActivityLifecycleCallbacks(this);
    }
    @Override
    public void onActivityCreated(Activity activity, Bundle savedInstanceState) {
        if (Build.VERSION.SDK_INT >= 33) { activity.setRecentsScreenshotEnabled(false); }
    }
    @Override
    public void onActivityPaused(Activity activity) {
        if (Build.VERSION.SDK_INT < 33) { activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE); }
    }
    @Override
    public void onActivityResumed(Activity activity) {
        if (Build.VERSION.SDK_INT < 33) { activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE); }
    }
}`;
  // Each change breaks one rule and leaves the others satisfied. In the last case `$&` puts the
  // matched method header back and adds an early return behind it, so the recents call is still
  // found and only the type test is reported.
  const activityCases = [
    [
      'recents screenshots left on',
      (a) => a.replace('activity.setRecentsScreenshotEnabled(false);', ''),
      'recents screenshot not turned off',
    ],
    [
      'no secure window on pause',
      (a) =>
        a.replace('activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);', ''),
      'window not secured on pause',
    ],
    [
      "a secure window in the foreground, blocking the user's screenshots",
      (a) =>
        a.replace(
          'activity.setRecentsScreenshotEnabled(false);',
          'activity.setRecentsScreenshotEnabled(false); activity.getWindow().setFlags(FLAG_SECURE, FLAG_SECURE);',
        ),
      'window secured outside onPause',
    ],
    [
      'the secure window kept after resuming',
      (a) =>
        a.replace('activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);', ''),
      'window still secure on resume',
    ],
    [
      'callbacks that never run',
      (a) => a.replace('registerActivityLifecycleCallbacks(this);', ''),
      'callbacks not registered',
    ],
    [
      'only the main activity covered',
      (a) =>
        a.replace(
          'public void onActivityCreated(Activity activity, Bundle savedInstanceState) {',
          '$& if (!(activity instanceof MainActivity)) return;',
        ),
      'only some activities covered',
    ],
  ];
  for (const [name, spoil, problem] of activityCases) {
    it(`recent-apps thumbnail: ${name}`, () => {
      assert.deepEqual(recentsProblems(goodActivity), []);
      assert.deepEqual(recentsProblems(spoil(goodActivity)), [problem]);
    });
  }

  const goodScene = `class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    func sceneWillResignActive(_ scene: UIScene) {
        guard let window = window else { return }
        window.addSubview(cover)
    }
    func sceneDidBecomeActive(_ scene: UIScene) {
        cover.removeFromSuperview()
    }
}`;
  // The second case renames the handler, so methodBody finds none; it covers the null path that
  // the first case, with its emptied body, does not reach.
  const sceneCases = [
    [
      'no cover while inactive',
      (s) => s.replace('window.addSubview(cover)', ''),
      'window not covered when inactive',
    ],
    [
      'no resign-active handler at all',
      (s) => s.replace('sceneWillResignActive', 'sceneWillEnterForeground'),
      'window not covered when inactive',
    ],
    [
      'the cover left in place',
      (s) => s.replace('cover.removeFromSuperview()', ''),
      'cover not removed when active',
    ],
  ];
  for (const [name, spoil, problem] of sceneCases) {
    it(`app switcher: ${name}`, () => {
      assert.deepEqual(switcherProblems(goodScene), []);
      assert.deepEqual(switcherProblems(spoil(goodScene)), [problem]);
    });
  }
});

// Runs the checkers proven on samples above against the project's own files, where each must
// return an empty list.
describe('the committed native projects are release-safe', () => {
  it('capacitor.config.ts', async () => {
    const config = await loadConfig(await read('capacitor.config.ts'));
    assert.deepEqual(configProblems(config), []);
    // With auto-hide off, Capacitor's splash screen stays up until the app hides it. The check
    // stands apart from configProblems, so the sample config needs no SplashScreen entry.
    assert.equal(config.plugins.SplashScreen.launchAutoHide, false);
  });

  it('Android manifest and backup rules', async () => {
    const manifest = await read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.deepEqual(manifestProblems(manifest), []);
    // Ties the manifest to the rules read next: without the reference, Android would not apply
    // them, however correct their content.
    const rulesName = attr(manifest.match(/<application\b[^>]*>/)[0], 'dataExtractionRules');
    assert.equal(rulesName, '@xml/data_extraction_rules');
    const rules = await read(
      'android',
      'app',
      'src',
      'main',
      'res',
      'xml',
      'data_extraction_rules.xml',
    );
    assert.deepEqual(extractionProblems(rules), []);
  });

  it('recent-apps thumbnail and app switcher show no data', async () => {
    const java = (name) =>
      read('android', 'app', 'src', 'main', 'java', 'org', 'schoolportal', 'app', name);
    const manifest = await read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // Android creates the application class named here, so the lifecycle callbacks checked below
    // run only if the manifest points to that class. The leading dot makes the name relative to
    // the app's package.
    const application = attr(manifest.match(/<application\b[^>]*>/)[0], 'name');
    assert.equal(application, '.SchoolPortalApplication');
    assert.deepEqual(recentsProblems(await java('SchoolPortalApplication.java')), []);
    // No flag of its own that would block the user's screenshots in the foreground.
    assert.doesNotMatch(await java('MainActivity.java'), /FLAG_SECURE|setRecentsScreenshotEnabled/);
    const scene = await read('ios', 'App', 'App', 'SceneDelegate.swift');
    assert.deepEqual(switcherProblems(scene), []);
  });

  it(`versions are ${VERSION}`, async () => {
    const gradle = await read('android', 'app', 'build.gradle');
    assert.equal(gradle.match(/versionName "([^"]*)"/)?.[1], VERSION);
    const pbxproj = await read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
    // An empty list would fail the next comparison too; this gives the failure a readable reason.
    assert.ok(marketing.length > 0, 'no MARKETING_VERSION');
    assert.deepEqual(new Set(marketing), new Set([VERSION]));
  });

  it("minimum phone versions match the production build's browser targets", async () => {
    const config = await loadConfig(await read('capacitor.config.ts'));
    const pbxproj = await read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    // When an Angular or browserslist update moves the build's targets, this fails until
    // minWebViewVersion and the iOS deployment targets are moved with them.
    assert.deepEqual(versionProblems(config, pbxproj, buildTargets()), []);
  });

  it('iOS allows no arbitrary loads', async () => {
    const plist = await read('ios', 'App', 'App', 'Info.plist');
    // Searches for the keys alone, so either one fails the test even when its value is false.
    assert.doesNotMatch(plist, /NSAllowsArbitraryLoads|NSExceptionAllowsInsecureHTTPLoads/);
  });
});
