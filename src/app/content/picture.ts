/**
 * Only https pictures (or inline images) are loaded: never another scheme, never a relative
 * address. A protocol-relative address would follow the page's own scheme, so it is read as https.
 */
export function loadablePicture(address: string): string | null {
  if (address.startsWith('//')) return `https:${address}`;
  return /^(https:\/\/|data:image\/)/i.test(address) ? address : null;
}
