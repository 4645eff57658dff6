import type { Page } from '@playwright/test';
import { expect } from './school';

/** A page's landmarks and headings as assistive technology meets them, in reading order. */
export interface Structure {
  /** The name of each main landmark. */
  mains: string[];
  /** Each heading's level. */
  levels: number[];
  headings: string[];
}

/** Reads the landmarks and headings out of the page's accessibility tree (an aria snapshot). */
export async function structure(page: Page): Promise<Structure> {
  const tree = await page.locator('body').ariaSnapshot();
  const mains = [...tree.matchAll(/^\s*- main(?: "((?:[^"\\]|\\.)*)")?/gm)].map((m) => m[1] ?? '');
  const headings = [...tree.matchAll(/^\s*- heading "((?:[^"\\]|\\.)*)" \[level=(\d)\]/gm)];
  return {
    mains,
    headings: headings.map((m) => m[1]),
    levels: headings.map((m) => Number(m[2])),
  };
}

/** The levels that jump more than one below the heading before them, or a first one not at 1. */
export function skippedLevels(levels: readonly number[]): string[] {
  return levels.flatMap((level, i) => {
    const before = i === 0 ? 0 : levels[i - 1];
    return level > before + 1 ? [`heading ${i + 1} at level ${level} after ${before}`] : [];
  });
}

/** One main landmark, named, and headings that never skip a level. */
export async function expectStructured(page: Page, where: string): Promise<void> {
  // A side menu still closing keeps the screen hidden from assistive technology.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.getByRole('main'), `${where}: one main landmark`).toHaveCount(1);
  const { mains, levels, headings } = await structure(page);
  expect(mains.length, `${where}: one main landmark`).toBe(1);
  expect(mains[0], `${where}: the main landmark is named`).not.toBe('');
  expect(skippedLevels(levels), `${where}: headings ${headings.join(' / ')}`).toEqual([]);
}
