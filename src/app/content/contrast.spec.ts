/*
 * Checks the contrast arithmetic against known ratios, then how readableOn adjusts a colour to its
 * background, and last the palettes of both themes. The limit throughout is 4.5:1 for text. The
 * adjustment cases test both sides of it: the result must reach the limit, and a slightly smaller
 * change must miss it.
 */
import { CONTRAST_PAIRS, DARK_PALETTE, GROUNDS, PALETTE, PaletteName } from '../../testing/palette';
import { contrastRatio, readableOn } from './contrast';
import { DARK_ITEM_SHADE } from './school-colour';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
    ['#fff', '#000', 21],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // The order of the two colours does not matter, and equal colours give 1. The two greys lie on
    // either side of 4.5, one level per channel apart.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('readableOn', () => {
  const dark = DARK_PALETTE['--app-item-shade'];
  const light = PALETTE['--app-item-shade'];
  // Expects six digits: '#ff0000' gives 255, 0, 0, while the short '#0f0' would give a single 15.
  const channels = (hex: string) =>
    hex
      .slice(1)
      .match(/../g)!
      .map((p) => parseInt(p, 16));
  const hex = (c: number[]) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');

  it.each([
    // Readable as sent: unchanged, in the form the school sent it.
    ['#ffffff', dark],
    ['#FFD700', dark],
    ['#0f0', dark],
    ['#b3261e', light],
    // Not a colour: left for the row's own colour.
    [null, dark],
    ['red', dark],
  ])('%s on %s is drawn as sent', (colour, background) => {
    expect(readableOn(colour, background)).toBe(colour);
  });

  // Each adjusted colour keeps 4.5:1, and moving it back towards the colour sent by a few
  // levels per channel would not: it changed no more than it had to.
  it.each([
    ['#ff0000', dark, 'lighter'],
    ['#0000ff', dark, 'lighter'],
    ['#000000', dark, 'lighter'],
    ['#1b6e2e', dark, 'lighter'],
    ['#123456', dark, 'lighter'],
    ['#00000080', dark, 'lighter'],
    ['#ffff00', light, 'darker'],
    ['#aaaaaa', light, 'darker'],
  ])('%s on %s is made %s, only as far as 4.5:1', (colour, background, way) => {
    const shown = readableOn(colour, background)!;
    // Six digits also for '#00000080', so the alpha it was sent with is gone from the result.
    expect(shown).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
    const step = way === 'lighter' ? -3 : 3;
    // Held within 0 to 255, as a channel at 1 moved by -3 would otherwise become -2 and no valid
    // hex.
    const back = hex(channels(shown).map((v) => Math.min(255, Math.max(0, v + step))));
    expect(contrastRatio(back, background)).toBeLessThan(4.5);
    const sum = (c: string) => channels(c).reduce((x, y) => x + y, 0);
    // Cut to '#' and six digits, or the alpha of '#00000080' would add 128 to the sum.
    if (way === 'lighter') expect(sum(shown)).toBeGreaterThan(sum(colour.slice(0, 7)));
    else expect(sum(shown)).toBeLessThan(sum(colour));
  });

  it('judges school colours against the dark theme item shade', () => {
    // The cases above use the palette's shade, so they speak for this constant only while the two
    // are equal.
    expect(DARK_ITEM_SHADE).toBe(dark);
  });
});

describe.each([
  ['light', PALETTE as Record<PaletteName, string>, GROUNDS.light],
  ['dark', DARK_PALETTE, GROUNDS.dark],
] as const)('%s theme colours', (_scheme, palette, grounds) => {
  const hex = (name: string) => (name.startsWith('#') ? name : palette[name as PaletteName]);
  // Pairs each of these text colours with each ground of the theme: two grounds would make ten
  // pairs.
  const onGrounds = (
    ['--app-blue', '--app-red', '--app-orange', '--app-grey', '--app-new'] as const
  ).flatMap((text) => grounds.map((ground) => [text, ground] as const));

  it.each([...CONTRAST_PAIRS, ...onGrounds])(
    '%s on %s keeps at least 4.5:1',
    (text, background) => {
      expect(contrastRatio(hex(text), hex(background))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps headings apart from items', () => {
    // Two surfaces are compared here, not text; equal shades would give exactly 1.
    expect(
      contrastRatio(palette['--app-heading-shade'], palette['--app-item-shade']),
    ).toBeGreaterThan(1.1);
  });
});
