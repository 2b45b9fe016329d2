import { readStored, writeStored } from './storage';

export type Language = 'en' | 'pt';
export type Values = Record<string, string | number | null | undefined>;
type Catalogue = Readonly<Record<string, string>>;

export const Languages: readonly { code: Language; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'pt', label: 'Português' },
];

const LANG_KEY = 'lang';

// Fixed from load to reload: no screen redraws on a language change, setLanguage reloads.
let active: Language = 'en';
let table: Catalogue = {};

/** The language for a stored choice and the browser's preference. */
export function detectLanguage(stored: string | null, browserLanguage: string | undefined): Language {
  if (stored === 'en' || stored === 'pt') return stored;
  return (browserLanguage || 'en').toLowerCase().startsWith('pt') ? 'pt' : 'en';
}

export interface StartedLanguage {
  /** The language the page shows. */
  language: Language;
  /** The reader's language whose table did not download: the page shows English until a later load. */
  unavailable?: Language;
}

/**
 * Decides the language once at load and sets the document's language. The Portuguese table is
 * fetched only for Portuguese readers, so English readers never download it. A table that does not
 * arrive (offline, a release replaced on the host) must not keep the app from starting: the page
 * starts in English and the stored choice stays, so the next load tries again.
 */
export async function startLanguage(): Promise<StartedLanguage> {
  const wanted = detectLanguage(readStored(LANG_KEY), navigator.language);
  let started: StartedLanguage = { language: 'en' };
  if (wanted === 'pt') {
    try {
      activateLanguage('pt', (await import('../ui/i18n/pt')).pt);
      started = { language: 'pt' };
    } catch {
      activateLanguage('en', {}); // the caller tells the reader, through `unavailable`
      started = { language: 'en', unavailable: 'pt' };
    }
  } else {
    activateLanguage('en', {});
  }
  document.documentElement.lang = started.language === 'pt' ? 'pt-BR' : 'en';
  return started;
}

/** Makes a language active with its table. Start-up calls it once; tests call it to switch. */
export function activateLanguage(language: Language, catalogue: Catalogue): void {
  active = language;
  table = catalogue;
}

export function currentLanguage(): Language {
  return active;
}

export function localeTag(): string {
  return active === 'pt' ? 'pt-BR' : 'en';
}

export function setLanguage(code: Language): void {
  writeStored(LANG_KEY, code);
  if (code !== active) window.location.reload();
}

/**
 * Marks an English source text that is kept as data (a table built before the language is known, a
 * record handed to another piece) and translated where it is shown, with `translate(text)`. It
 * changes nothing; the catalogue check finds the texts it marks.
 */
export function english<T extends string>(text: T): T {
  return text;
}

const PLACEHOLDER = /\{(\w+)\}/g;

export function translate(text: string, values?: Values): string;
export function translate(text: string | undefined, values?: Values): string | undefined;
export function translate(text: string | undefined, values?: Values): string | undefined {
  if (text === undefined || text === null) return text;
  const entry = active === 'en' ? undefined : table[text];
  const chosen = entry ? entry : text;
  if (!values) return chosen;
  return chosen.replace(PLACEHOLDER, (whole, name: string) => {
    const value = values[name];
    return value === undefined || value === null ? whole : String(value);
  });
}

/** The form for `count`; `{n}` shows the count, or `values.n` where the count is shown formatted (1.5K). */
export function translatePlural(count: number, singular: string, plural: string, values?: Values): string {
  return translate(count === 1 ? singular : plural, { n: count, ...values });
}
