import { Directive, Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { InAppBrowserService } from '../platform/in-app-browser';
import { shownHtml, tameServiceHtml } from './service-html';

/**
 * A news body for `[innerHTML]`, cut to a length that is drawn at once: Angular's sanitiser,
 * then the app's own pass. The result is a
 * plain string, so the binding sanitises it once more: nothing here can widen what reaches the page.
 */
@Pipe({ name: 'serviceHtml' })
export class ServiceHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string): string {
    let safe: string;
    try {
      // Cut first: parsing megabytes of markup would freeze the screen.
      safe = this.sanitizer.sanitize(SecurityContext.HTML, shownHtml(html)) ?? '';
    } catch {
      // Markup whose elements stand in for the DOM's own properties cannot be read safely: the
      // body shows nothing, and the cards after it are still drawn.
      return '';
    }
    return tameServiceHtml(safe);
  }
}

/**
 * On an element showing a news body: an https link opens outside the app, never in its own view.
 * Mail and phone links go to their apps as the app's own e-mail links do.
 */
@Directive({
  selector: '[appServiceLinks]',
  host: { '(click)': 'follow($event)' },
})
export class ServiceLinks {
  private readonly browser = inject(InAppBrowserService);

  protected follow(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href], area[href]') : null;
    const href = link?.getAttribute('href') ?? '';
    if (!/^https:/i.test(href)) return;
    event.preventDefault();
    void this.browser.openOutside(href);
  }
}
