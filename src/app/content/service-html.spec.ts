import { serviceLink, tameServiceHtml } from './service-html';

describe('serviceLink', () => {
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
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    [
      'a protocol-relative picture is read as https',
      '<img src="//www.demo.org/p.png">',
      '<img src="https://www.demo.org/p.png">',
    ],
    [
      'pictures from other schemes or relative addresses load nothing',
      '<img src="http://www.demo.org/p.png"><img src="p.png"><picture><source srcset="https://evil.example/p.png"></picture>',
      '<img><img><picture><source></picture>',
    ],
    [
      'media and backgrounds follow the picture rule',
      '<video src="http://x.example/v.mp4" poster="https://www.demo.org/p.png"></video><table background="http://x.example/b.png"></table>',
      '<video poster="https://www.demo.org/p.png"></video><table></table>',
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
