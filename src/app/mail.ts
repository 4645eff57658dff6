import { text } from './values';

/**
 * A mailto: link to one address. The address is percent-encoded, so that "?" or "&" in it
 * cannot add other fields (cc, bcc, subject, body) to the message.
 */
export function mailto(address: unknown): string {
  return 'mailto:' + encodeURIComponent(text(address).trim()).replace(/%40/g, '@');
}
