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
  '--app-black': '#000000',
  '--app-heading-shade': '#c3e3f9',
  '--app-item-shade': '#ffffef',
  '--app-new': '#6a1b9a',
  '--app-new-text': '#ffffff',
} as const;

/** The same names in the dark scheme. */
export const DARK_PALETTE: Record<PaletteName, string> = {
  '--ion-color-vorn': '#1a4da3',
  '--ion-color-vorn-contrast': '#ffffff',
  '--ion-color-vorndanger': '#9c1c15',
  '--ion-color-vorndanger-contrast': '#ffffff',
  '--app-blue': '#8ab4f8',
  '--app-red': '#ff8a80',
  '--app-orange': '#ffb45c',
  '--app-green': '#1b6e2e',
  '--app-grey': '#ababab',
  '--app-black': '#f2f2f2',
  '--app-heading-shade': '#1d3a52',
  '--app-item-shade': '#24241e',
  '--app-new': '#ce93d8',
  '--app-new-text': '#1e1e1e',
};

export type PaletteName = keyof typeof PALETTE;

/** Text over background, as the screens draw them; a name is read from the scheme's palette. */
export const CONTRAST_PAIRS: [
  text: PaletteName | `#${string}`,
  background: PaletteName | `#${string}`,
][] = [
  ['--ion-color-vorn-contrast', '--ion-color-vorn'],
  ['--ion-color-vorndanger-contrast', '--ion-color-vorndanger'],
  // Badges: white on green.
  ['#ffffff', '--app-green'],
  // The "New" pill's word, and the pill and the grade cell's dot on the rows they mark.
  ['--app-new-text', '--app-new'],
  ['--app-new', '--app-heading-shade'],
  ['--app-new', '--app-item-shade'],
  ...(['--app-blue', '--app-red', '--app-orange', '--app-grey', '--app-black'] as const).flatMap(
    (text) =>
      (['--app-heading-shade', '--app-item-shade'] as const).map(
        (background): [PaletteName, PaletteName] => [text, background],
      ),
  ),
];

/** The page grounds outside rows: white in the light scheme; Material's and iOS's dark grounds. */
export const GROUNDS = { light: ['#ffffff'], dark: ['#121212', '#000000'] } as const;
