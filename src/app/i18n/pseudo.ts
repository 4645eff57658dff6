import source from '../../locale/messages.json';

const ACCENTED: Record<string, string> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c, i) => [
    c,
    [...'åƀçđéƒĝĥîĵķļɱñöþǫŕšţûṽŵẋýžÅƁÇĐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ'][i] ?? c,
  ]),
);

/**
 * A text accented letter by letter and 40% longer, in brackets, its placeholders (`{$NAME}`)
 * kept: a text still in English, or cut off, shows at a glance.
 */
export function pseudo(text: string): string {
  const parts = text.split(/(\{\$[^}]+\})/);
  const letters = parts.filter((_, i) => i % 2 === 0).join('').length;
  const accented = parts
    .map((part, i) => (i % 2 === 1 ? part : [...part].map((c) => ACCENTED[c] ?? c).join('')))
    .join('');
  return `⟦${accented}${'·'.repeat(Math.ceil(letters * 0.4))}⟧`;
}

/** Every message of the app in the pseudo-language. */
export function pseudoTranslations(): Record<string, string> {
  const messages: Record<string, string> = source.translations;
  return Object.fromEntries(Object.entries(messages).map(([id, text]) => [id, pseudo(text)]));
}
