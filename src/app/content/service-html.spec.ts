/*
 * Pins down the app's own pass over a news body, one function at a time and without Angular's
 * sanitiser. serviceLink decides which addresses survive, tameServiceHtml applies that and the
 * picture and attribute rules to parsed markup, and shownHtml cuts a long body before it is
 * parsed. Results are compared as exact strings, so the order of attributes counts as well: one
 * that is already there keeps its place, and added ones come last.
 */
import {
  SHOWN_HTML_LIMIT,
  SHOWN_HTML_TAGS,
  serviceLink,
  shownHtml,
  tameServiceHtml,
} from './service-html';

describe('serviceLink', () => {
  // Addresses are parsed without a base, so "/database/ss/h", "#top" and "" fail to parse and give
  // null. Parsing also trims spaces and lower-cases the scheme and host. A mail address is decoded
  // before it is encoded, so "%40" does not become "%2540"; "bad%ZZ" cannot be decoded and is
  // encoded as it stands, its "%" turning into "%25".
  it.each<[string, string | null]>([
    ['https://www.demo.org/fair.html?a=1#b', 'https://www.demo.org/fair.html?a=1#b'],
    [' HTTPS://WWW.Demo.org/x ', 'https://www.demo.org/x'],
    ['tel:+1-555-0100', 'tel:+1-555-0100'],
    ['mailto:office@demo.org', 'mailto:office@demo.org'],
    // One address: "?" and "&" cannot add cc, bcc, subject or body.
    [
      'mailto:office@demo.org?cc=x@evil.example&body=hi',
      'mailto:office@demo.org%3Fcc%3Dx@evil.example%26body%3Dhi',
    ],
    ['mailto:office%40demo.org', 'mailto:office@demo.org'],
    ['mailto:bad%ZZ@demo.org', 'mailto:bad%25ZZ@demo.org'],
    ['http://www.demo.org/', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['unsafe:javascript:alert(1)', null],
    ['javascript:alert(1)', null],
    ['/database/ss/h', null],
    ['#top', null],
    ['', null],
  ])('%j keeps %j', (href, kept) => {
    expect(serviceLink(href)).toBe(kept);
  });
});

describe('tameServiceHtml', () => {
  // Each row is a title, the markup handed in and the markup expected back. target and rel are
  // written only on links that stay https, which is why the relative link keeps its own "_top"
  // after losing its href. Upper-case attribute names need no rule of their own, because the HTML
  // parser lower-cases them before they are compared.
  it.each<[string, string, string]>([
    [
      'an https link opens in a new tab without a handle on the app',
      '<a href="https://www.demo.org/a">x</a>',
      '<a href="https://www.demo.org/a" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a target of its own is replaced',
      '<a href="https://www.demo.org/a" target="_top" rel="opener">x</a>',
      '<a href="https://www.demo.org/a" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a mail link is encoded as one address',
      '<a href="mailto:a@demo.org?bcc=b@demo.org">a</a>',
      '<a href="mailto:a@demo.org%3Fbcc%3Db@demo.org">a</a>',
    ],
    ['a phone link stays', '<a href="tel:5550100">call</a>', '<a href="tel:5550100">call</a>'],
    ['a data: link loses its address', '<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['an intent: link loses its address', '<a href="intent://x#Intent;end">x</a>', '<a>x</a>'],
    [
      'a relative link loses its address',
      '<a href="/" target="_top">x</a>',
      '<a target="_top">x</a>',
    ],
    ['an image-map area too', '<map><area href="data:,x"></map>', '<map><area></map>'],
    [
      'classes and ids go, on every element',
      '<div class="ion-page" id="main"><p class="card"><b id="x">t</b></p></div>',
      '<div><p><b>t</b></p></div>',
    ],
    [
      'an https picture stays, without srcset',
      '<img src="https://www.demo.org/p.png" srcset="https://evil.example/p.png 2x" alt="p">',
      '<img src="https://www.demo.org/p.png" alt="p">',
    ],
    [
      'an inline picture stays, as on the cards',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="Fair">',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="Fair">',
    ],
    [
      'a protocol-relative picture is read as https',
      '<img src="//www.demo.org/p.png" alt="">',
      '<img src="https://www.demo.org/p.png" alt="">',
    ],
    [
      'pictures from other schemes or relative addresses load nothing',
      '<img src="http://www.demo.org/p.png" alt="a"><img src="p.png" alt="b"><picture><source srcset="https://evil.example/p.png"></picture>',
      '<img alt="a"><img alt="b"><picture><source></picture>',
    ],
    [
      'media follow the picture rule; posters and backgrounds load nothing',
      '<video src="http://x.example/v.mp4" poster="https://www.demo.org/p.png"></video><video src="https://www.demo.org/v.mp4"></video><table background="https://www.demo.org/b.png"></table>',
      '<video></video><video src="https://www.demo.org/v.mp4"></video><table></table>',
    ],
    [
      'a picture without an alt text gets an empty one; one of its own stays',
      '<img src="https://www.demo.org/p.png"><img src="https://www.demo.org/q.png" alt="Fair"><img alt="">',
      '<img src="https://www.demo.org/p.png" alt=""><img src="https://www.demo.org/q.png" alt="Fair"><img alt="">',
    ],
    [
      'nothing poses as a dialog or an alert of the app',
      '<div role="dialog" aria-modal="true" aria-label="Security alert"><p role="alert" aria-live="assertive">Re-enter your password</p></div>',
      '<div><p>Re-enter your password</p></div>',
    ],
    [
      'no tab stop, access key or label of the app on a link',
      '<a tabindex="1" accesskey="p" aria-label="Pay Online" aria-describedby="x" href="https://x.example/">Fair</a>',
      '<a href="https://x.example/" target="_blank" rel="noopener noreferrer">Fair</a>',
    ],
    [
      'hidden from readers or described elsewhere: every aria-* goes, in any case',
      '<span aria-hidden="true" ARIA-ROLEDESCRIPTION="button" Role="button" TabIndex="0">x</span>',
      '<span>x</span>',
    ],
    [
      'an svg link loses its xlink:href',
      '<svg><a xlink:href="https://x.example/"><text>x</text></a></svg>',
      '<svg><a><text>x</text></a></svg>',
    ],
    [
      'text and formatting stay as they were',
      '<h3>Fair</h3><p>Bring <i>a</i> &amp; <b>b</b> &lt;3</p>',
      '<h3>Fair</h3><p>Bring <i>a</i> &amp; <b>b</b> &lt;3</p>',
    ],
  ])('%s', (_name, sanitised, shown) => {
    expect(tameServiceHtml(sanitised)).toBe(shown);
  });
});

describe('shownHtml', () => {
  const chars = SHOWN_HTML_LIMIT;
  const tags = SHOWN_HTML_TAGS;
  // Filler of exactly n characters, as "word " has five; n must be a multiple of 5, or the text
  // comes out shorter.
  const words = (n: number) => 'word '.repeat(n / 5);
  // With 49,995 characters of filler, the cut at 50,000 falls after "<a hr", and that unfinished
  // tag is replaced by the ellipsis. For the tag limit, the 1,001st "<b" is found and the body
  // ends just before its "<". The "1 < 2" row has no letter after "<", so nothing is counted, and
  // a body left whole is returned before the check for an open tag, which would otherwise cut it
  // at its last "<".
  it.each<[string, string, string]>([
    ['a body within both limits is unchanged', '<p>Fair</p>', '<p>Fair</p>'],
    ['text of the limit is unchanged', words(chars), words(chars)],
    ['text past it is cut, with an ellipsis', words(chars) + 'more', words(chars) + '\u2026'],
    [
      'a cut inside a tag drops the unfinished tag',
      words(chars - 5) + '<a href="https://x.example/">x</a>',
      words(chars - 5) + '\u2026',
    ],
    ['the last tag allowed stays', '<i>x</i>'.repeat(tags), '<i>x</i>'.repeat(tags)],
    [
      'the body is cut before the first tag past the limit',
      '<b>x'.repeat(tags + 50),
      '<b>x'.repeat(tags) + '\u2026',
    ],
    ['end tags do not count', '<i>x</i>'.repeat(tags) + '</i>', '<i>x</i>'.repeat(tags) + '</i>'],
    ['nor a "<" in the text', '1 < 2 '.repeat(tags + 1), '1 < 2 '.repeat(tags + 1)],
  ])('%s', (_case, html, shown) => expect(shownHtml(html)).toBe(shown));

  // The input is about 22 million characters. It is cut to 50,000 first, so the tag count runs
  // over at most 16,667 tags and stops at the 1,001st, leaving 3,000 characters and the ellipsis.
  it('twenty megabytes of tags come to the limit', () => {
    const shown = shownHtml('<b>'.repeat(7 * 2 ** 20));
    expect(shown).toBe('<b>'.repeat(tags) + '\u2026');
  });
});
