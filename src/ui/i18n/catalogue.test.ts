// Every English text the client hands to translate must have its Portuguese entry.
import { pt } from './pt';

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

describe('the Portuguese catalogue', () => {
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
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const mismatched = Object.entries(pt).filter(([key, value]) => names(key).join() !== names(value).join());
    expect(mismatched).toEqual([]);
  });

  it('finds literals in every call form', () => {
    expect(
      textsIn(
        `translate('A'); translate("B {n}", {n}); translatePlural(count, '{n} game', "{n} games"); english('C');`,
      ),
    ).toEqual(['A', 'B {n}', '{n} game', '{n} games', 'C']);
  });
});
