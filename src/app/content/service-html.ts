import { cut } from '../school-service/values';
import { mailto } from './mail';
import { loadablePicture } from './picture';

// Styling hooks would pick up the app's own rules (class="ion-page" covers the whole card);
// srcset, poster and background would load pictures from addresses no one checked; a role, a
// tab stop, an access key or any aria-* would let the school's text pose as the app's own
// controls to a screen reader or the keyboard (role="dialog" aria-modal, role="alert", a link
// first in tab order named "Pay Online").
const DROPPED = new Set([
  'class',
  'id',
  'srcset',
  'poster',
  'background',
  'xlink:href',
  'role',
  'tabindex',
  'accesskey',
]);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The longest news body shown whole: in characters, and in tags, whose nesting the parser pays
 * for with each tag (the body is parsed four times on its way to the page). At both limits the
 * slowest body measured, a thousand unclosed tags, is drawn in about 150 ms on a phone; no
 * school's article comes near either.
 */
export const SHOWN_HTML_LIMIT = 50_000;
export const SHOWN_HTML_TAGS = 1_000;

/** A body cut where it passes either limit, before any tag the cut would leave open, with "…". */
export function shownHtml(html: string): string {
  let kept = cut(html, SHOWN_HTML_LIMIT);
  const tags = /<[a-z]/gi;
  for (let count = 0; tags.exec(kept) !== null;) {
    if (++count > SHOWN_HTML_TAGS) {
      kept = kept.slice(0, tags.lastIndex - 2) + '\u2026';
      break;
    }
  }
  if (kept === html) return html;
  const open = kept.lastIndexOf('<');
  return open > kept.lastIndexOf('>') ? kept.slice(0, open) + '\u2026' : kept;
}

/**
 * The address a link of the service keeps: https pages, phone numbers, and mail to one address,
 * encoded like the app's own e-mail links. Null for anything else (data:, intent:, relative).
 */
export function serviceLink(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'https:':
    case 'tel:':
      return url.href;
    case 'mailto:':
      return mailto(decoded(url.href.slice('mailto:'.length)));
    default:
      return null;
  }
}

/**
 * A news body as the page shows it, from the text Angular's sanitiser returned: links only to
 * https pages (opened outside the app), mail and phone numbers; pictures only from https, each
 * with an alt text (empty when the school gave none); no classes, ids, roles, tab stops or
 * aria-*. Parsed in an inert document: nothing loads, nothing runs.
 */
export function tameServiceHtml(sanitised: string): string {
  const body = new DOMParser().parseFromString(sanitised, 'text/html').body;
  for (const element of Array.from(body.querySelectorAll('*'))) {
    for (const name of element.getAttributeNames()) {
      if (DROPPED.has(name) || name.startsWith('aria-')) element.removeAttribute(name);
    }
    const address = element.getAttribute('src');
    if (address !== null) {
      const loaded = loadablePicture(address);
      if (loaded === null) element.removeAttribute('src');
      else element.setAttribute('src', loaded);
    }
    // A picture without one is announced by its address.
    if (element.localName === 'img' && !element.hasAttribute('alt'))
      element.setAttribute('alt', '');
    const href = element.getAttribute('href');
    if (href === null) continue;
    const link = serviceLink(href);
    if (link === null) {
      element.removeAttribute('href');
      continue;
    }
    element.setAttribute('href', link);
    if (link.startsWith('https:')) {
      // The app handles a click itself; these cover the ways a link opens without one.
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return body.innerHTML;
}
