/**
 * The theme's colours as `src/_theme.scss` sets them. The contrast test reads this table and the
 * end-to-end accessibility test checks the running app's custom properties against it, so the
 * two cannot drift apart.
 */
export const PALETTE = {
  '--ion-color-vorn': '#1f5fc8',
  '--ion-color-vorn-contrast': '#ffffff',
  '--ion-color-vorndanger': '#b3261e',
  '--ion-color-vorndanger-contrast': '#ffffff',
  '--app-blue': '#0b4fc4',
  '--app-red': '#b3261e',
  '--app-orange': '#9e4800',
  '--app-green': '#1b6e2e',
  '--app-grey': '#5f5f5f',
  '--app-heading-shade': '#c3e3f9',
  '--app-item-shade': '#ffffef',
} as const;

export type PaletteName = keyof typeof PALETTE;

/** Text over background, as the screens draw them. */
export const CONTRAST_PAIRS: [
  text: PaletteName | '#ffffff',
  background: PaletteName | '#ffffff',
][] = [
  ['--ion-color-vorn-contrast', '--ion-color-vorn'],
  ['--ion-color-vorndanger-contrast', '--ion-color-vorndanger'],
  // Badges: white on green.
  ['#ffffff', '--app-green'],
  ...(['--app-blue', '--app-red', '--app-orange', '--app-grey'] as const).flatMap((text) =>
    (['--app-heading-shade', '--app-item-shade', '#ffffff'] as const).map(
      (background): [PaletteName, PaletteName | '#ffffff'] => [text, background],
    ),
  ),
];

/** Relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
