/*
 * Checks the contrast formula against known ratios, then holds each listed pair of theme colours
 * to 4.5:1.
 */
import { CONTRAST_PAIRS, PALETTE, contrastRatio } from '../testing/palette';

/**
 * A pair may name a palette entry or give a "#" code directly.
 */
const hex = (name: string) => (name.startsWith('#') ? name : PALETTE[name as keyof typeof PALETTE]);

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two decimals means within 0.005, enough to tell 4.48 from 4.5.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('theme colours', () => {
  it.each(CONTRAST_PAIRS)('%s on %s keeps at least 4.5:1', (text, background) => {
    expect(contrastRatio(hex(text), hex(background))).toBeGreaterThanOrEqual(4.5);
  });
});
