import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { ENGLISH, LATER_MENU_IDS, WALK, openScreen, signedIn, textsOf } from './support/languages';
import { openMenu, openSideMenu } from './support/menu';
import { expect, school, still, test } from './support/school';
import { settled, signIn } from './support/sign-in';

/** The phone's language list, as the browser and the web view report it. */
async function phoneLanguages(page: Page, languages: string[]): Promise<void> {
  await page.addInitScript((list) => {
    Object.defineProperty(navigator, 'languages', { get: () => list });
    Object.defineProperty(navigator, 'language', { get: () => list[0] });
  }, languages);
}

/** In the page: whether the characters of `selector`'s text are laid out left to right. */
function leftToRight(selector: string): boolean {
  const node = document.querySelector(selector)!.firstChild!;
  const text = node.textContent!;
  const lefts = [...text].map((_, i) => {
    const range = document.createRange();
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect().left;
  });
  return lefts.every((left, i) => i === 0 || left > lefts[i - 1]!);
}

test.describe('the language follows the phone', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [languages, lang] of [
    [['fr-FR'], 'en'],
    [['de-DE', 'es-MX', 'ar'], 'es'],
    [['zh-CN'], 'zh-Hans'],
    [['vi-VN'], 'vi'],
    [['ht'], 'ht'],
  ] as const) {
    test(`a phone set to ${languages.join(', ')} sees the app in ${lang}`, async ({ page }) => {
      const t = textsOf(lang);
      await phoneLanguages(page, [...languages]);
      await school(page);
      await page.goto('/');
      await settled(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).not.toHaveAttribute('dir', 'rtl');
      await expect(page.locator('.bar-title')).toHaveText(t('menu.dailyLogs'));
      await expect(page.getByRole('button', { name: t('account.add') })).toBeVisible();
      await expect(page.getByText(t('list.empty'))).toBeVisible();
    });
  }

  test('a phone in English fetches no translation; one in Spanish fetches its own', async ({
    browser,
  }) => {
    /** The scripts a start fetches, by address, with their text. */
    const startScripts = async (languages: string[]) => {
      const context = await browser.newContext(test.info().project.use);
      const page = await context.newPage();
      const bodies = new Map<string, Promise<string>>();
      page.on('response', (response) => {
        // A reply still coming when the page closes counts as empty.
        if (response.url().endsWith('.js'))
          bodies.set(
            response.url(),
            response.text().catch(() => ''),
          );
      });
      await phoneLanguages(page, languages);
      await school(page);
      await page.goto('/');
      await settled(page);
      // The menu is drawn once the start screen is: its scripts come after.
      await page.waitForLoadState('networkidle');
      const scripts = new Map<string, string>();
      for (const [url, body] of bodies) scripts.set(url, await body);
      await context.close();
      return scripts;
    };
    const spanishTitle = textsOf('es')('menu.dailyLogs');
    const english = await startScripts(['en-US']);
    const spanish = await startScripts(['es-US']);
    expect([...english.values()].filter((text) => text.includes(spanishTitle))).toEqual([]);
    const added = [...spanish.keys()].filter((url) => !english.has(url));
    expect(added.filter((url) => spanish.get(url)!.includes(spanishTitle))).toHaveLength(1);
  });

  test('Arabic is right to left before the app has started', async ({ page }) => {
    await phoneLanguages(page, ['ar-EG']);
    // No script of the app's own runs: what shows is the page's first paint.
    await page.route(/\/(main|chunk)-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('.boot-bar')).toHaveText(textsOf('ar')('menu.dailyLogs'));
  });
});

for (const language of ['es', 'ar'] as const) {
  const t = textsOf(language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language === 'es' ? 'es-US' : 'ar-SA' });

    test('the start screen, with no account', async ({ page }) => {
      await school(page);
      await page.goto('/');
      await settled(page);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const rtl = language === 'ar';
      if (rtl) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t('menu.dailyLogs'));
      await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(t('list.today'));
      await expect(page.getByText(t('list.empty'))).toBeVisible();
      const menu = page.getByRole('button', { name: t('bar.openMenu') });
      const box = (await menu.boundingBox())!;
      const width = page.viewportSize()!.width;
      // The menu button stands at the start of the bar: the right in Arabic.
      expect(rtl ? box.x > width / 2 : box.x < width / 2).toBe(true);
      await openSideMenu(page);
      const inner = (await page.locator('ion-menu .menu-entry').first().boundingBox())!;
      expect(rtl ? inner.x + inner.width : inner.x).toBeCloseTo(rtl ? width : 0, -1);
      await expect(page.locator('ion-menu .menu-entry')).toHaveText(
        ['menu.accounts', 'menu.dailyLogs', ...LATER_MENU_IDS].map((id) => t(id)),
      );
    });

    test('sign-in: labels, the message of an incomplete form, then signed in', async ({ page }) => {
      await school(page);
      await page.goto('/');
      await settled(page);
      await page.getByRole('button', { name: t('account.add') }).click();
      const form = page.locator('app-login');
      await expect(form.getByRole('heading', { level: 1 })).toHaveText(t('title.login'));
      await expect(form.getByLabel(t('signIn.website'))).toHaveAttribute(
        'placeholder',
        t('signIn.websiteExample'),
      );
      await form.getByRole('button', { name: t('signIn.signIn') }).click();
      await expect(form.getByRole('alert')).toHaveText(t('signIn.fieldsRequired'));
      const back = page.getByRole('button', { name: t('bar.back') });
      if (language === 'ar') {
        // The back control stands at the right, its arrow pointing there.
        expect((await back.boundingBox())!.x).toBeGreaterThan(page.viewportSize()!.width / 2);
        await expect(back.locator('svg')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
      }
      await back.click();
      await expect(form).toHaveCount(0);
      await signIn(page);
      await expect(page.locator('app-daily-logs .list-header')).toHaveText(t('list.today'));
    });

    test('payments: captions in the language, amounts in US dollars, left to right', async ({
      page,
    }) => {
      await signedIn(page);
      await openMenu(page, t('menu.payments'));
      const screen = page.locator('app-payments');
      await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
        t('pay.summary'),
        t('pay.details'),
      ]);
      await expect(screen.locator('.summary .amount')).toHaveText([
        '$175.00',
        '$187.75',
        '-$12.75',
      ]);
      await expect(screen.locator('.deposit').first()).toContainText(
        t('pay.amount', { amount: '$50.00' }),
      );
      expect(await page.evaluate(leftToRight, 'app-payments .balance .amount')).toBe(true);
      await expect(screen.locator('.charge').last()).toContainText(
        t('pay.totalCharge', { total: '$187.75' }),
      );
    });
  });
}

test.describe('in Arabic, every screen', () => {
  test.use({ locale: 'ar' });
  const t = textsOf('ar');
  // The failure notice is left to its own checks: Ionic's toast draws "Retry" at 2:1 in any
  // language, a fault of the notice, not of its texts.
  for (const screen of WALK.filter(([name]) => name !== 'failure-notice')) {
    test(`${screen[0]} has no serious accessibility fault`, async ({ page }) => {
      await openScreen(page, t, screen);
      await expectAccessible(page, screen[0]);
    });
  }
});

// The pseudo-language: every fixed text accented, in brackets and 40% longer.

/** Texts the demo school sends that are also fixed texts of the app ("Homework" is a group). */
const DEMO_SOURCE = readFileSync('src/demo/demo-school.ts', 'utf8');

/** The English fixed texts as patterns, placeholders matching anything; short codes left out. */
const ENGLISH_TEXTS = Object.values(ENGLISH)
  .map((text) => text.replace(/\s+/g, ' ').trim())
  .filter((text) => text.replace(/\{\$[^}]+\}/g, '').replace(/[^A-Za-z]/g, '').length >= 3)
  .filter((text) => !DEMO_SOURCE.includes(`'${text}'`))
  .map((text) => ({
    text,
    pattern: new RegExp(
      `^${text
        .split(/\{\$[^}]+\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*')}$`,
    ),
  }));

/**
 * In the page: the texts a user meets on the shown screen, the menu or a dialog (text nodes,
 * accessible names, labels and placeholders, the form fields' inner ones too), and every box
 * that cuts its text off or pushes it past the screen's sides.
 */
function shownTexts(): { texts: string[]; cut: string[] } {
  const roots: Element[] = [
    [...document.querySelectorAll('#main > [data-nav="shown"]')].at(-1)!,
    ...document.querySelectorAll('ion-menu.show-menu, ion-alert, ion-toast'),
  ];
  const texts: string[] = [];
  const cut: string[] = [];
  const visit = (root: Element | ShadowRoot) => {
    for (const e of root.querySelectorAll('*')) {
      if (e.shadowRoot) visit(e.shadowRoot);
      if (!(e instanceof HTMLElement) || !e.checkVisibility()) continue;
      for (const name of ['aria-label', 'label', 'placeholder', 'title']) {
        const value = e.getAttribute(name);
        if (value) texts.push(value.trim());
      }
      for (const n of e.childNodes) {
        if (n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
          texts.push(n.textContent!.replace(/\s+/g, ' ').trim());
      }
      // Only boxes with a text to cut: a dialog's backdrop may reach past the sides.
      if (!(e.textContent ?? '').trim()) continue;
      const style = getComputedStyle(e);
      const rect = e.getBoundingClientRect();
      const label = `${e.tagName.toLowerCase()} "${(e.textContent ?? '').trim().slice(0, 40)}"`;
      if (rect.width > 0 && (rect.left < -1 || rect.right > innerWidth + 1))
        cut.push(`${label} reaches past the screen's side`);
      if (style.overflowX !== 'visible' && e.scrollWidth > e.clientWidth + 1)
        cut.push(`${label} is cut at the side`);
      if (style.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth)
        cut.push(`${label} is shortened`);
    }
  };
  for (const root of roots) visit(root);
  return { texts, cut };
}

/** The English fixed texts among a screen's texts. */
const englishIn = (texts: string[]) =>
  texts.filter((text) => ENGLISH_TEXTS.some((e) => e.pattern.test(text)));

test('in English the check finds the fixed texts', async ({ page }) => {
  await openScreen(
    page,
    textsOf('en'),
    WALK.find(([name]) => name === 'payments')!,
  );
  const { texts } = await page.evaluate(shownTexts);
  expect(englishIn(texts)).toEqual(
    expect.arrayContaining(['Payments', 'Account Summary', 'Total Deposits', 'Open menu']),
  );
});

test.describe('in the pseudo-language, every screen', () => {
  const t = textsOf('en-XA');
  for (const screen of WALK) {
    test(`${screen[0]} shows no English fixed text and cuts none off`, async ({ page }) => {
      await phoneLanguages(page, ['en-XA']);
      await openScreen(page, t, screen);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-XA');
      await still(page);
      const { texts, cut } = await page.evaluate(shownTexts);
      expect(englishIn(texts), 'texts left in English').toEqual([]);
      expect(cut, 'texts cut off').toEqual([]);
      // The walk met the language's texts at all.
      expect(texts.some((text) => text.includes('⟦'))).toBe(true);
    });
  }
});
