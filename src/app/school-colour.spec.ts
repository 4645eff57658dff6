/*
 * Renders the directive in a small host component under a stubbed system scheme and reads back the
 * inline colour of the paragraph. Light-scheme colours must come out as sent; in the dark scheme a
 * readable colour stays and a dark one changes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { contrastRatio } from './contrast';
import { DARK_ITEM_SHADE, SchoolColour } from './school-colour';

@Component({
  template: `<p [appSchoolColour]="colour()">text</p>`,
  imports: [SchoolColour],
})
class Host {
  readonly colour = signal<string | null>(null);
}

/** Renders a text in a school colour with the system in the given scheme. */
function drawn(dark: boolean, colour: string | null): string {
  // Stubbed before the component is created, so that code asking for the scheme during creation
  // already gets this answer.
  vi.stubGlobal('matchMedia', () => ({ matches: dark, addEventListener: () => undefined }));
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.colour.set(colour);
  fixture.detectChanges();
  // An inline colour is read back in rgb() form, or as empty text when the binding gave null.
  return (fixture.nativeElement.querySelector('p') as HTMLElement).style.color;
}

describe('SchoolColour', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['light', false, '#ff0000', 'rgb(255, 0, 0)'],
    ['light', false, '#000080', 'rgb(0, 0, 128)'],
    ['light', false, null, ''],
    ['dark', true, '#ffd700', 'rgb(255, 215, 0)'],
    ['dark', true, null, ''],
  ])('in the %s scheme draws %s as %s', (_scheme, dark, colour, shown) => {
    expect(drawn(dark, colour)).toBe(shown);
  });

  it('in the dark scheme lightens a dark colour until it reads on the dark row', () => {
    const [r, g, b] = drawn(true, '#000080').match(/\d+/g)!.map(Number);
    // Contrast is measured on a hex code, so the three numbers are turned back into one; the
    // padding keeps two digits for each, as 0 must become 00 while 128 becomes 80.
    const hex = '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
    expect(hex).not.toBe('#000080');
    expect(contrastRatio(hex, DARK_ITEM_SHADE)).toBeGreaterThanOrEqual(4.5);
  });
});
