// Every English text the client hands to translate must have its Portuguese entry.
import { appMeta, houseAds, reportReasons } from '../../../server/meta';
import { standardAchievements, standardChallenges } from '../../../server/rewards-catalogue';
import { pt } from './pt';
import { standardVocabulary } from './vocabulary.fixtures';

const sources: Record<string, string> = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// The catalogue's section files, each one table of entries.
const sections = Object.fromEntries(
  Object.entries(
    import.meta.glob<Record<string, Readonly<Record<string, string>>>>('./pt*.ts', { eager: true }),
  ).map(([file, module]) => [file, Object.assign({}, ...Object.values(module)) as Record<string, string>]),
);

// A string literal in any of the three quote styles (template literals without ${...} only).
const LITERAL = String.raw`('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|\`(?:[^\`\\$]|\\.)*\`)`;
const PATTERNS = [
  new RegExp(String.raw`\btranslate\(\s*` + LITERAL, 'g'),
  new RegExp(String.raw`\btranslatePlural\(\s*[^,]+,\s*` + LITERAL + String.raw`\s*,\s*` + LITERAL, 'g'),
  // English kept as data and translated where it is shown.
  new RegExp(String.raw`\benglish\(\s*` + LITERAL, 'g'),
];

function unquote(literal: string): string {
  const body = literal.slice(1, -1);
  return body.replace(/\\(.)/g, '$1');
}

function textsIn(source: string): string[] {
  return PATTERNS.flatMap((pattern) =>
    [...source.matchAll(pattern)].flatMap((match) => match.slice(1).filter(Boolean).map(unquote)),
  );
}

// The stand-in platform's refusals reach members through translate too.
const serverSources: Record<string, string> = import.meta.glob(
  // The reset route exists only for the test harness, which reads English.
  ['/server/**/*.ts', '!/server/**/*.test.ts', '!/server/testing/**', '!/server/routes/test.ts'],
  { query: '?raw', import: 'default', eager: true },
);
const REFUSAL = new RegExp(
  String.raw`\b(?:new HttpError\(\s*\d+,|badRequest\(|notFound\(|conflict\(|forbidden\()\s*` + LITERAL,
  'g',
);

function refusalsIn(source: string): string[] {
  return [...source.matchAll(REFUSAL)]
    .map((match) => unquote(match[1]!))
    .filter((text) => !text.includes('${'));
}

// What the platform puts in inboxes and activity: every sentence inside a call that sends one, and the
// title and text fields of the records it sends (both sides of a choice between two sentences).
const SENDING_CALL = /\b(?:sendMessage|notifyCreator|notifyDecider|recordSystemActivity)\(/g;
const SENT_FIELD = new RegExp(
  String.raw`\b(?:title|text)\s*:\s*(?:[^,'"\`?{}\n]+\?\s*)?` +
    LITERAL +
    String.raw`(?:\s*:\s*` +
    LITERAL +
    ')?',
  'g',
);
// Names, kinds and paths sent beside the sentences; never shown as text.
const NOT_SHOWN = new RegExp(String.raw`\b(?:kind|link|type)\s*:\s*` + LITERAL, 'g');

/**
 * The string literals of a call, from its opening parenthesis to the matching one, comments skipped;
 * a template with substitutions comes back whole, to be left out.
 */
function callLiterals(source: string, open: number): string[] {
  const found: string[] = [];
  let depth = 0;
  for (let at = open; at < source.length; at++) {
    const char = source[at]!;
    if (source.startsWith('//', at)) at = source.indexOf('\n', at);
    else if (source.startsWith('/*', at)) at = source.indexOf('*/', at) + 1;
    else if (char === "'" || char === '"' || char === '`') {
      let close = at + 1;
      while (close < source.length && source[close] !== char) close += source[close] === '\\' ? 2 : 1;
      found.push(source.slice(at, close + 1));
      at = close;
    } else if (char === '(') depth++;
    else if (char === ')' && --depth === 0) break;
    if (at < 0) break;
  }
  return found;
}

function sentIn(source: string): string[] {
  const code = source.replace(NOT_SHOWN, '');
  const inCalls = [...code.matchAll(SENDING_CALL)]
    .flatMap((match) => callLiterals(code, match.index + match[0].length - 1))
    .map(unquote)
    // An activity's type travels as a positional word.
    .filter((text) => !/^[a-z_]+$/.test(text));
  const inFields = [...code.matchAll(SENT_FIELD)]
    .flatMap((match) => match.slice(1).filter(Boolean))
    .map(unquote);
  return [...new Set([...inCalls, ...inFields])].filter(
    (text) => text.trim() !== '' && !text.includes('${') && !text.startsWith('/'),
  );
}

/** Every text in a record of the platform's reference data, ids and addresses left out. */
function textsOf(value: unknown, field = ''): string[] {
  if (typeof value === 'string')
    return ['id', 'key', 'value', 'rating', 'placeholder', 'ctaUrl', 'demoUrl'].includes(field)
      ? []
      : [value];
  if (Array.isArray(value)) return value.flatMap((item) => textsOf(item, field));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([name, item]) => textsOf(item, name));
  return [];
}

// The sentences a member may be sent, each with where it comes from, so a failure says what to add.
const sentByPlatform: [string, string][] = [
  ...Object.entries(serverSources)
    // A seeded game's title and description are its maker's words, not the platform's.
    .filter(([file]) => !file.endsWith('/seed/world-games.ts'))
    .flatMap(([file, source]) => sentIn(source).map((text): [string, string] => [file, text])),
  ...textsOf(appMeta).map((text): [string, string] => ['app meta', text]),
  ...textsOf(houseAds).map((text): [string, string] => ['house ads', text]),
  ...reportReasons.map((text): [string, string] => ['report reasons', text]),
  ...standardAchievements.flatMap((a): [string, string][] =>
    [a.name, a.description, `${a.icon} ${a.name}`].map((text) => ['achievements', text]),
  ),
  ...standardChallenges.flatMap((c): [string, string][] =>
    [c.title, c.description, `${c.icon} ${c.title} (+${c.xp} XP)`].map((text) => ['challenges', text]),
  ),
];

/** The ones without a Portuguese text, or whose text drops or renames a placeholder. */
const lacking = (texts: [string, string][]) =>
  texts.filter(([, text]) => !pt[text] || placeholders(pt[text]) !== placeholders(text));
const placeholders = (text: string) =>
  [...text.matchAll(/\{(\w+)\}/g)]
    .map((m) => m[1])
    .sort()
    .join();

describe('the Portuguese catalogue', () => {
  it('holds the standard wording of the platform, with its placeholders', () => {
    const missing = lacking(
      Object.entries(standardVocabulary).flatMap(([group, keys]) =>
        keys.map((key): [string, string] => [group, key]),
      ),
    );
    expect(missing.map(([group, key]) => `${group}: ${key}`)).toEqual([]);
    // The one line the unit run prints: how large the catalogue has grown.
    // eslint-disable-next-line no-console
    console.log(`Portuguese catalogue: ${Object.keys(pt).length} entries`);
  });

  it('has an entry for every sentence the platform sends to inboxes and activity, and its reference data', () => {
    expect(sentByPlatform.length).toBeGreaterThan(200);
    expect(lacking(sentByPlatform).map(([where, text]) => `${where}: ${text}`)).toEqual([]);
  });

  it("has an entry for every sentence the platform's refusals send", () => {
    const missing = Object.entries(serverSources).flatMap(([file, source]) =>
      refusalsIn(source)
        .filter((text) => !pt[text])
        .map((text) => `${file}: ${text}`),
    );
    expect(Object.keys(serverSources).length).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });

  it('has an entry for every literal passed to translate in src/', () => {
    const missing: string[] = [];
    for (const [file, source] of Object.entries(sources)) {
      for (const text of textsIn(source)) {
        if (!pt[text]) missing.push(`${file}: ${text}`);
      }
    }
    expect(Object.keys(sources).length).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });

  it('gives a text one translation, whichever section files it appears in', () => {
    const seen = new Map<string, string>();
    const clashes = Object.entries(sections).flatMap(([file, section]) =>
      Object.entries(section).flatMap(([key, value]) => {
        const earlier = seen.get(key);
        seen.set(key, value);
        return earlier !== undefined && earlier !== value ? [`${file}: ${key}`] : [];
      }),
    );
    expect(Object.keys(sections).length).toBeGreaterThan(3);
    expect(clashes).toEqual([]);
  });

  it('keeps the placeholders of every key', () => {
    const mismatched = Object.entries(pt).filter(([key, value]) => placeholders(key) !== placeholders(value));
    expect(mismatched).toEqual([]);
  });

  it('finds literals in every call form', () => {
    expect(
      textsIn(
        `translate('A'); translate("B {n}", {n}); translatePlural(count, '{n} game', "{n} games"); english('C');`,
      ),
    ).toEqual(['A', 'B {n}', '{n} game', '{n} games', 'C']);
    expect(
      sentIn(
        `sendMessage(db, id, { kind: 'notice', title: ok ? 'Done ✅' : 'Not done', text: 'Why (it is so).', link: '/x' });
         notifyCreator(db, row, note === '' ? 'Removed.' : note, now);
         const outcome = { text: 'Approved.' };`,
      ).sort(),
    ).toEqual(['Approved.', 'Done ✅', 'Not done', 'Removed.', 'Why (it is so).']);
  });
});
