import { asText, text } from '../school-service/values';

/**
 * A mailto: link to one address. The address is percent-encoded, so that "?" or "&" in it
 * cannot add other fields (cc, bcc, subject, body) to the message.
 */
export function mailto(address: unknown): string {
  return 'mailto:' + encodeURIComponent(wellFormed(asText(address).trim())).replace(/%40/g, '@');
}

/**
 * The text with each half of a surrogate pair that stands alone (a reply can hold one, from an
 * emoji cut in two) as U+FFFD: percent-encoding throws on it, and the whole list would not draw.
 */
function wellFormed(value: string): string {
  return value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

export interface MailLink {
  text: string;
  href: string;
}

/**
 * An e-mail link drawn as its text: none when the text is blank, as there would be nothing to
 * see or tap. (A row that is itself the link, with its icon, is always drawn.)
 */
export function mailLink(linkText: unknown, address: unknown): MailLink | null {
  const shown = text(linkText);
  return shown.trim() === '' ? null : { text: shown, href: mailto(address) };
}
