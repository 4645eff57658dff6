/*
 * Checks the exact links built from padded, field-carrying, broken and non-text addresses.
 */
import { mailLink, mailto } from './mail';

describe('mailto', () => {
  // Two halves in the wrong order, low before high, form no pair, so each becomes its own U+FFFD,
  // which is %EF%BF%BD once encoded.
  it.each([
    ['j.rivera@demo.org', 'mailto:j.rivera@demo.org'],
    ['  j.rivera@demo.org ', 'mailto:j.rivera@demo.org'],
    ['a@b.org?cc=x@y.org&body=hi', 'mailto:a@b.org%3Fcc%3Dx@y.org%26body%3Dhi'],
    ['\u{1F600}@demo.org', 'mailto:%F0%9F%98%80@demo.org'],
    // Halves of a pair standing alone, as from an emoji cut in two.
    ['t\uD800@demo.org', 'mailto:t%EF%BF%BD@demo.org'],
    ['\uDE00t@demo.org', 'mailto:%EF%BF%BDt@demo.org'],
    ['\uDE00\uD83D', 'mailto:%EF%BF%BD%EF%BF%BD'],
    [null, 'mailto:'],
    [7, 'mailto:7'],
  ])('%j gives %s', (address, href) => {
    expect(mailto(address)).toBe(href);
  });

  it('keeps a link whose address holds half a pair', () => {
    expect(mailLink('Ms Lee', 'lee\uDBFF@demo.org')).toEqual({
      text: 'Ms Lee',
      href: 'mailto:lee%EF%BF%BD@demo.org',
    });
  });
});
