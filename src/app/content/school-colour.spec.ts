/*
 * Renders a paragraph under the directive and reads back its inline style: the colour itself and
 * the two custom properties for the light and dark schemes.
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

/** What a text in a school colour is given: its colour, and the light and dark choices. */
function drawn(colour: string | null) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.colour.set(colour);
  fixture.detectChanges();
  // The inline style keeps var(--school-colour) as written, and a property that was not set reads
  // as an empty string.
  const style = (fixture.nativeElement.querySelector('p') as HTMLElement).style;
  return {
    colour: style.color,
    light: style.getPropertyValue('--school-colour-light'),
    dark: style.getPropertyValue('--school-colour-dark'),
  };
}

describe('SchoolColour', () => {
  // Both colours already pass 4.5:1 on the dark shade, so readableOn returns the string it was
  // given.
  it.each(['#ffd700', '#8ab4f8'])('draws %s, readable on both, as sent on both rows', (colour) => {
    expect(drawn(colour)).toEqual({ colour: 'var(--school-colour)', light: colour, dark: colour });
  });

  it('keeps the row its own colour when the school sent none', () => {
    expect(drawn(null)).toEqual({ colour: '', light: '', dark: '' });
  });

  // #000080 has only about 1.03:1 on #24241e. White contrasts more with that shade than black
  // does, so the colour is mixed towards white until it reaches 4.5:1.
  it('for the dark rows lightens a dark colour until it reads on them', () => {
    const { light, dark } = drawn('#000080');
    expect(light).toBe('#000080');
    expect(dark).not.toBe('#000080');
    expect(contrastRatio(dark, DARK_ITEM_SHADE)).toBeGreaterThanOrEqual(4.5);
  });
});
