// Accessibility checks shared by the walks: axe over the whole page and a contrast check of every visible text.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/**
 * Runs axe over the whole page. The policy lets scripts come only from the app's own origin, so
 * axe is served from there.
 */
async function audit(page: Page): Promise<AxeResults> {
  await page.route('**/axe.min.js', (route) =>
    route.fulfill({ body: axeSource, contentType: 'text/javascript' }),
  );
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ url: '/axe.min.js' });
  return page.evaluate(() =>
    (
      window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }
    ).axe.run(document, {
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
    }),
  );
}

/**
 * In the page: every visible text whose colour over the background drawn behind it falls below
 * 4.5:1 (3:1 for large text). Axe leaves text slotted into Ionic's positioned scroll area
 * undecided ("overlapped"), so the flat tree is walked here instead: the ancestors' own
 * background colours, and the background part a toolbar draws behind its content.
 */
function lowContrast(): string[] {
  const rgba = (c: string) =>
    [...(c.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number), 1].slice(0, 4);
  const over = ([r, g, b, a]: number[], [R, G, B]: number[]) => [
    r * a + R * (1 - a),
    g * a + G * (1 - a),
    b * a + B * (1 - a),
    1,
  ];
  const luminance = (c: number[]) => {
    const [r, g, b] = c
      .slice(0, 3)
      .map((v) => v / 255)
      .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const up = (e: Element): Element | null =>
    e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
  const background = (from: Element) => {
    const layers: number[][] = [];
    for (let e: Element | null = from; e && layers.at(-1)?.[3] !== 1; e = up(e)) {
      const part = [...(e.shadowRoot?.children ?? [])].find((c) =>
        c.matches('[part~="background"]'),
      );
      for (const layer of [e, part]) {
        const colour = layer ? rgba(getComputedStyle(layer).backgroundColor) : [0, 0, 0, 0];
        if (colour[3] > 0 && layers.at(-1)?.[3] !== 1) layers.push(colour);
      }
    }
    return layers.reduceRight((below, colour) => over(colour, below), [255, 255, 255, 1]);
  };
  const failures: string[] = [];
  const visit = (root: Document | ShadowRoot) => {
    for (const host of root.querySelectorAll('*')) {
      if (host.shadowRoot) visit(host.shadowRoot);
      const node = [...host.childNodes].find(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!node || !host.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      // Slotted text is drawn, and coloured, where its slot is.
      const drawn = (node as Text).assignedSlot ?? host;
      const style = getComputedStyle(drawn);
      const behind = background(drawn);
      const [light, dark] = [luminance(over(rgba(style.color), behind)), luminance(behind)].sort(
        (a, b) => b - a,
      );
      const ratio = (light + 0.05) / (dark + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) {
        const shade = behind.slice(0, 3).map(Math.round).join(', ');
        failures.push(
          `"${node.textContent!.trim().slice(0, 40)}" ${style.color} on rgb(${shade}): ${ratio.toFixed(2)}`,
        );
      }
    }
  };
  visit(document);
  return failures;
}

/**
 * Waits until transitions are over: mid-animation a dialog is still faded and the screen left
 * behind still shown, which is not what a user meets.
 */
export async function still(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expect(page.locator('#main > .ion-page:not([data-nav="hidden"])')).toHaveCount(1);
}

/**
 * Fails on serious or critical violations and on text below the contrast minimum; lesser
 * violations and what axe could not decide are printed for a human to weigh.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await still(page);
  const { violations, incomplete } = await audit(page);
  const summary = (v: Result) =>
    `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary}`).join('\n')}`;
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const minor = violations.filter((v) => !grave.includes(v));
  if (minor.length > 0) console.info(`${where}, minor:\n  ${minor.map(summary).join('\n  ')}`);
  const undecided = incomplete.filter((v) => v.id !== 'color-contrast');
  if (undecided.length > 0)
    console.info(`${where}, for review: ${undecided.map((v) => v.id).join(', ')}`);
  expect(grave.map(summary), `${where}: serious or critical violations`).toEqual([]);
  expect(await page.evaluate(lowContrast), `${where}: text below the contrast minimum`).toEqual([]);
}
