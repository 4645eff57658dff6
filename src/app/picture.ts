/** Only https pictures (or inline images) are loaded: never another scheme, never a relative address. */
export function loadablePicture(address: string): string | null {
  return /^(https:\/\/|data:image\/)/i.test(address) ? address : null;
}
