/*
 * Runs a news body through the whole path to the page: the pipe, the binding's own sanitising, and
 * the click directive on the element that shows it. The browser service is replaced by a stub, so
 * a test sees which address would be opened without leaving the page. The expected strings are the
 * final DOM, after each pass has had its turn.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowserService } from '../platform/in-app-browser';
import { ServiceHtmlPipe, ServiceLinks } from './service-html.pipe';

const BODY =
  '<p class="ion-page">Fair <a href="https://www.demo.org/fair">fair</a> ' +
  '<a href="mailto:office@demo.org">mail</a> <a href="javascript:alert(1)">script</a></p>' +
  '<img src="x" onerror="alert(2)">';

@Component({
  imports: [ServiceHtmlPipe, ServiceLinks],
  template: `<div appServiceLinks [innerHTML]="body | serviceHtml"></div>`,
})
class Host {
  body = BODY;
}

/**
 * The stub has to be provided before the component is created, since the directive injects the
 * service on creation; the body is set before the first change detection, so it is the only one
 * drawn.
 */
function render(body = BODY) {
  const openOutside = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [{ provide: InAppBrowserService, useValue: { openOutside } }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.body = body;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const link = (name: string) =>
    Array.from(element.querySelectorAll('a')).find((a) => a.textContent === name)!;
  return { element, link, openOutside };
}

describe('a news body on the page', () => {
  // Angular's sanitiser drops onerror and marks the script address as "unsafe:", a scheme
  // serviceLink refuses, so that link ends without an href. The picture's "x" is a relative
  // address and goes too.
  it("is the sanitiser's text after the app's pass", () => {
    const { element } = render();
    expect(element.querySelector('div')!.innerHTML).toBe(
      '<p>Fair <a href="https://www.demo.org/fair" target="_blank" rel="noopener noreferrer">fair</a> ' +
        '<a href="mailto:office@demo.org">mail</a> <a>script</a></p><img alt="">',
    );
  });

  it('takes no role, tab stop, aria-* or missing alt text through both passes', () => {
    const { element } = render(
      '<div role="dialog" aria-modal="true" aria-label="Security alert" tabindex="0">' +
        '<a accesskey="p" aria-label="Pay Online" href="https://x.example/">Fair</a></div>' +
        '<img src="https://www.demo.org/p.png">',
    );
    expect(element.querySelector('div')!.innerHTML).toBe(
      '<div><a href="https://x.example/" target="_blank" rel="noopener noreferrer">Fair</a></div>' +
        '<img src="https://www.demo.org/p.png" alt="">',
    );
  });

  // The mail link has an href but not an https one, so its click keeps the default action. The
  // script link has lost its href, so closest() finds no link at all.
  it.each<[string, boolean]>([
    ['fair', true],
    ['mail', false],
    ['script', false],
  ])('a click on %j opens outside the app: %s', (name, outside) => {
    const { link, openOutside } = render();
    // The listener sits on the surrounding div, so the click must bubble to reach it;
    // defaultPrevented could not become true on an event that is not cancelable.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link(name).dispatchEvent(click);
    expect(click.defaultPrevented).toBe(outside);
    expect(openOutside.mock.calls).toEqual(outside ? [['https://www.demo.org/fair']] : []);
  });

  it('a click on text outside any link does nothing', () => {
    const { element, openOutside } = render();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('p')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(openOutside).not.toHaveBeenCalled();
  });
});
