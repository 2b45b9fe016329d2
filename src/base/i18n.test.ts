/*
 * Covers choosing the language, looking up and filling texts, storing a new choice, and starting
 * up with a table that arrives or fails. The active language and its table are module variables.
 * The first tests therefore switch them through activateLanguage and put English back afterwards,
 * while the start-up tests import a fresh copy of the module for each case.
 */
import {
  activateLanguage,
  currentLanguage,
  detectLanguage,
  localeTag,
  setLanguage,
  translate,
  translatePlural,
} from './i18n';

afterEach(() => activateLanguage('en', {}));

describe('detectLanguage', () => {
  // A stored 'en' or 'pt' wins outright; anything else falls through to the browser's tag,
  // compared in lower case by its prefix, so 'PT-pt' gives 'pt'.
  it.each([
    [null, 'pt-BR', 'pt'],
    [null, 'PT-pt', 'pt'],
    [null, 'en-US', 'en'],
    [null, 'de', 'en'],
    [null, undefined, 'en'],
    [null, '', 'en'],
    ['en', 'pt-BR', 'en'],
    ['pt', 'en-US', 'pt'],
    // a stored language without a catalogue is ignored
    ['de', 'pt-BR', 'pt'],
    ['de', 'en-GB', 'en'],
  ] as const)('stored %s, browser %s → %s', (stored, browser, expected) => {
    expect(detectLanguage(stored, browser)).toBe(expected);
  });
});

describe('translate', () => {
  it('fills placeholders, keeps unknown ones, and inserts 0 as 0', () => {
    // Only null and undefined leave a placeholder standing, so a count of 0 is still written out.
    expect(translate('Hi {name}, {n} new', { name: 'Ana', n: 0 })).toBe('Hi Ana, 0 new');
    expect(translate('Hi {name}', {})).toBe('Hi {name}');
    expect(translate('Hi {name}', { name: null })).toBe('Hi {name}');
    expect(translate(undefined)).toBeUndefined();
  });

  it('uses the Portuguese entry and falls back to English without one', () => {
    activateLanguage('pt', {
      'Server not reachable': 'Servidor indisponível',
      Empty: '',
      '{n} game': '{n} jogo',
    });
    expect(translate('Server not reachable')).toBe('Servidor indisponível');
    expect(translate('No entry here')).toBe('No entry here');
    // An entry with empty text counts as missing, so the English source shows instead of a blank.
    expect(translate('Empty')).toBe('Empty');
    // The English form is picked first and serves as the lookup key. A count of 1 finds '{n}
    // game', and the number is filled into the Portuguese entry to give '1 jogo'.
    expect(translatePlural(1, '{n} game', '{n} games')).toBe('1 jogo');
    expect(localeTag()).toBe('pt-BR');
    expect(currentLanguage()).toBe('pt');
  });

  it('picks the singular only for exactly one', () => {
    expect(translatePlural(1, '{n} game', '{n} games')).toBe('1 game');
    expect(translatePlural(0, '{n} game', '{n} games')).toBe('0 games');
    expect(translatePlural(2, '{n} game by {who}', '{n} games by {who}', { who: 'Ana' })).toBe(
      '2 games by Ana',
    );
    // A count shown shortened still picks its form by the number itself.
    expect(translatePlural(1500, '{n} follower', '{n} followers', { n: '1.5K' })).toBe('1.5K followers');
    expect(localeTag()).toBe('en');
  });
});

describe('setLanguage', () => {
  it('stores the choice and reloads only for another language', () => {
    const reload = vi.fn();
    // The whole location object is swapped for a copy carrying the fake reload, so the call can be
    // counted without a real page load.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    setLanguage('en');
    expect(localStorage.getItem('lang')).toBe('en');
    expect(reload).not.toHaveBeenCalled();
    // The active language is still 'en' here, since setLanguage only stores the code and leaves
    // the switch to the reload.
    setLanguage('pt');
    expect(localStorage.getItem('lang')).toBe('pt');
    expect(reload).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('survives storage that throws', () => {
    // Storage methods live on the prototype, so the spy goes there rather than on localStorage
    // itself.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(() => setLanguage('en')).not.toThrow();
    vi.restoreAllMocks();
  });
});

describe('startLanguage', () => {
  // Each case loads the module afresh, with the Portuguese table's download faked.
  async function start(stored: string | null, table: 'arrives' | 'fails') {
    // The order matters: the cache is cleared and the fake table registered before the import.
    // doMock is not hoisted, so its factory can use the `table` argument; when it throws, the
    // dynamic import in startLanguage rejects like a failed download.
    vi.resetModules();
    vi.doMock('../ui/i18n/pt', () => {
      if (table === 'fails') throw new TypeError('Failed to fetch dynamically imported module');
      return { pt: { Home: 'Início' } };
    });
    if (stored) localStorage.setItem('lang', stored);
    const i18n = await import('./i18n');
    // Callers need this fresh copy, because the statically imported functions read a different
    // copy's language and table.
    return { started: await i18n.startLanguage(), i18n };
  }

  afterEach(() => {
    vi.doUnmock('../ui/i18n/pt');
    document.documentElement.lang = '';
  });

  // The English row pairs with a failing table on purpose: had the table been requested, the
  // result would carry `unavailable`.
  it.each([
    ['pt', 'arrives', { language: 'pt' }, 'pt-BR', 'Início'],
    ['pt', 'fails', { language: 'en', unavailable: 'pt' }, 'en', 'Home'],
    ['en', 'fails', { language: 'en' }, 'en', 'Home'],
  ] as const)(
    'with %s stored and a table that %s, starts as %o',
    async (stored, table, started, lang, home) => {
      const { started: result, i18n } = await start(stored, table);
      expect(result).toEqual(started);
      expect(i18n.currentLanguage()).toBe(started.language);
      expect(document.documentElement.lang).toBe(lang);
      expect(i18n.translate('Home')).toBe(home);
      // The choice stays, so the next load tries the table again.
      expect(localStorage.getItem('lang')).toBe(stored);
    },
  );
});
