/*
 * Checks how the app's language is picked from the user's preferences, how it is applied to the
 * root element and to $localize, and how the pseudo-language alters a text.
 */
import { pickLanguage, startLanguage } from './language';
import { pseudo } from './pseudo';

describe('the language the app speaks', () => {
  // The first preference with a match wins, so French is passed over for Arabic. Traditional
  // Chinese does not fall back to zh-Hans, and English is the answer when nothing matches.
  it.each([
    [['es-MX', 'en-US'], 'es'],
    [['fr-FR', 'ar-EG', 'en'], 'ar'],
    [['en-GB', 'es'], 'en'],
    [['zh'], 'zh-Hans'],
    [['zh-CN'], 'zh-Hans'],
    [['zh_SG'], 'zh-Hans'],
    [['zh-Hans-HK'], 'zh-Hans'],
    [['zh-TW', 'zh-Hant', 'vi-VN'], 'vi'],
    [['ht-HT'], 'ht'],
    [['VI'], 'vi'],
    [['de-DE', 'fr'], 'en'],
    [[], 'en'],
    [['en-XA', 'es'], 'en-XA'],
  ] as const)('%j gives %s', (preferred, language) => {
    expect(pickLanguage(preferred)).toBe(language);
  });

  it.each([
    [['ar-SA'], 'ar', 'rtl'],
    [['es-US'], 'es', null],
    [['en-US'], 'en', null],
  ] as const)('%j names %s on the page, direction %s', async (preferred, lang, dir) => {
    const root = document.createElement('html');
    // Starting from rtl shows that a null direction means the attribute was removed, not that it
    // was never set.
    root.dir = 'rtl';
    await startLanguage(root, preferred);
    expect(root.lang).toBe(lang);
    expect(root.getAttribute('dir')).toBe(dir);
  });

  it('loads nothing for English', () => {
    expect(startLanguage(document.createElement('html'), ['en-US'])).toBeUndefined();
  });

  it('gives a language’s texts to $localize', async () => {
    const { clearTranslations } = await import('@angular/localize');
    await startLanguage(document.createElement('html'), ['es']);
    try {
      expect($localize`:@@list.today:Today`).not.toBe('Today');
    } finally {
      // Loaded translations are global to $localize, so they are cleared even when the expectation
      // fails.
      clearTranslations();
    }
    expect($localize`:@@list.today:Today`).toBe('Today');
  });
});

describe('the pseudo-language', () => {
  it.each(['Today', 'Remove account {$INTERPOLATION}', 'QR{$INTERPOLATION}'])(
    'accents %s, keeps its placeholders and makes it 40% longer',
    (text) => {
      const shown = pseudo(text);
      const words = text.replace(/\{\$[^}]+\}/g, '');
      expect(shown.match(/\{\$[^}]+\}/g)).toEqual(text.match(/\{\$[^}]+\}/g));
      expect(shown.replace(/\{\$[^}]+\}/g, '')).not.toMatch(/[a-z]/i);
      // Placeholders are left out of both lengths: Today has 5 letters and needs at least 7.
      expect(shown.replace(/\{\$[^}]+\}/g, '').length).toBeGreaterThanOrEqual(words.length * 1.4);
    },
  );
});
