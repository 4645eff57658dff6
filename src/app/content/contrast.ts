/** Colour arithmetic for readable text: WCAG relative luminance and contrast ratio. */

type Rgb = [number, number, number];

/** Red, green, blue (0 to 255) and alpha (0 to 1) of "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa". */
function parse(hex: string): [...Rgb, number] | null {
  const digits = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex)?.[1];
  if (!digits) return null;
  const long = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b, a = 255] = (long.match(/../g) ?? []).map((p) => parseInt(p, 16));
  return [r, g, b, a / 255];
}

function luminance([r, g, b]: Rgb): number {
  const [R, G, B] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
}

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const mix = (from: Rgb, to: Rgb, t: number): Rgb =>
  from.map((v, i) => Math.round(v + (to[i] - v) * t)) as Rgb;

const toHex = (c: Rgb) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');

/** Contrast ratio of two opaque colours given as hexadecimal codes, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [parse(a), parse(b)];
  if (!x || !y) throw new Error(`not a colour: ${x ? b : a}`);
  return ratio(x.slice(0, 3) as Rgb, y.slice(0, 3) as Rgb);
}

/**
 * A text colour that keeps at least `minimum`:1 on `background`: the colour itself when it
 * already does, otherwise the nearest mix of it towards white or black (whichever contrasts
 * more with the background) that does, as "#rrggbb". A partly transparent colour is judged as
 * drawn over the background. Anything that is not a colour is returned as it is.
 */
export function readableOn(
  colour: string | null,
  background: string,
  minimum = 4.5,
): string | null {
  const text = colour === null ? null : parse(colour);
  const ground = parse(background);
  if (!text || !ground) return colour;
  const under = ground.slice(0, 3) as Rgb;
  const drawn = mix(under, text.slice(0, 3) as Rgb, text[3]);
  if (ratio(drawn, under) >= minimum) return colour;
  const white: Rgb = [255, 255, 255];
  const black: Rgb = [0, 0, 0];
  const target = ratio(white, under) >= ratio(black, under) ? white : black;
  // Smallest step towards the target that is readable; the target itself always is for 4.5:1.
  let [low, high] = [0, 1];
  for (let i = 0; i < 16; i++) {
    const t = (low + high) / 2;
    if (ratio(mix(drawn, target, t), under) >= minimum) high = t;
    else low = t;
  }
  return toHex(mix(drawn, target, high));
}
