/** The languages the app speaks; English is the source text and loads nothing. */
export const LANGUAGES = ['en', 'es', 'zh-Hans', 'vi', 'ar', 'ht'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Accented and longer texts for finding texts left in English and texts that do not fit. */
export const PSEUDO = 'en-XA';

type Translations = Record<string, string>;

/** Each language's texts, a chunk of its own: only the chosen one is fetched. */
const LOADERS: Record<Exclude<Language, 'en'> | typeof PSEUDO, () => Promise<Translations>> = {
  es: () => import('../../locale/es.json').then((m) => m.default),
  'zh-Hans': () => import('../../locale/zh-Hans.json').then((m) => m.default),
  vi: () => import('../../locale/vi.json').then((m) => m.default),
  ar: () => import('../../locale/ar.json').then((m) => m.default),
  ht: () => import('../../locale/ht.json').then((m) => m.default),
  [PSEUDO]: () => import('./pseudo').then((m) => m.pseudoTranslations()),
};

/**
 * The first of the phone's languages that the app speaks, by its primary subtag (Chinese only
 * in simplified characters: `zh`, `zh-Hans`, `zh-CN`, `zh-SG`); English when none is.
 */
export function pickLanguage(preferred: readonly string[]): Language | typeof PSEUDO {
  for (const tag of preferred) {
    const parts = tag.toLowerCase().split(/[-_]/);
    if (parts.join('-') === PSEUDO.toLowerCase()) return PSEUDO;
    const [primary, ...rest] = parts;
    if (primary === 'zh') {
      if (rest.length === 0 || rest[0] === 'hans' || rest[0] === 'cn' || rest[0] === 'sg') {
        return 'zh-Hans';
      }
      continue;
    }
    const found = LANGUAGES.find((language) => language === primary);
    if (found) return found;
  }
  return 'en';
}

/** Whether a language is written right to left. */
export function isRightToLeft(language: string): boolean {
  return language === 'ar';
}

/**
 * Names the language on the document and, for another than English, loads its texts; resolves
 * once `$localize` gives them. English returns no promise, so its start waits on nothing.
 */
export function startLanguage(
  root: HTMLElement,
  preferred: readonly string[],
): Promise<void> | undefined {
  const language = pickLanguage(preferred);
  root.lang = language;
  if (isRightToLeft(language)) root.dir = 'rtl';
  else root.removeAttribute('dir');
  if (language === 'en') return undefined;
  // The loader of translations comes with them: English start-up carries neither.
  const loading = Promise.all([import('@angular/localize'), LOADERS[language]()]);
  return loading.then(
    ([{ loadTranslations }, texts]) => loadTranslations(texts),
    () => {
      // Texts that cannot be loaded leave the app in English rather than not starting it.
      root.lang = 'en';
      root.removeAttribute('dir');
    },
  );
}
