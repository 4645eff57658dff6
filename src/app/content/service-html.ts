import { mailto } from './mail';
import { loadablePicture } from './picture';

// Styling hooks would pick up the app's own rules (class="ion-page" covers the whole card);
// srcset would load pictures from addresses no one checked.
const DROPPED = ['class', 'id', 'srcset'];
// Attributes the page loads something from.
const LOADED = ['src', 'poster', 'background'];

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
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
 * https pages (opened outside the app), mail and phone numbers; pictures only from https; no
 * classes, ids or srcset. Parsed in an inert document: nothing loads, nothing runs.
 */
export function tameServiceHtml(sanitised: string): string {
  const body = new DOMParser().parseFromString(sanitised, 'text/html').body;
  for (const element of Array.from(body.querySelectorAll('*'))) {
    for (const name of DROPPED) element.removeAttribute(name);
    for (const name of LOADED) {
      const address = element.getAttribute(name);
      if (address === null) continue;
      const loaded = loadablePicture(address);
      if (loaded === null) element.removeAttribute(name);
      else element.setAttribute(name, loaded);
    }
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
