/*
 * Runs the policy page generator on made-up operator settings and checks the text it returns. Most
 * tests share one in-memory result, built once from settings that carry markup, and look up single
 * files in it by path. Another test builds from empty settings to see the placeholders. The only
 * test that writes to disk uses a temporary folder of its own, and the last cases check how the
 * hosted app's address is chosen.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { policyFiles, webAppUrl, writePolicyFiles } from './policy-pages';

const options = { webAppUrl: 'https://app.reelplay.test', year: 2026 };
/**
 * The name and the privacy address carry angle brackets, quotes and an ampersand, so a value that
 * reaches a page unescaped shows up as a tag or a broken attribute.
 */
const hostile = {
  VITE_OPERATOR_NAME: 'Larkforge <script>alert(1)</script> & Co "Lda"',
  VITE_OPERATOR_NIF: '509 999 999',
  VITE_OPERATOR_ADDRESS: 'Rua do Ouro 1, Lisboa',
  VITE_OPERATOR_COUNTRY: 'Portugal',
  VITE_OPERATOR_EMAIL: 'hello@larkforge.test',
  VITE_OPERATOR_PRIVACY_EMAIL: 'privacy"><img src=x>@larkforge.test',
  VITE_OPERATOR_SUPERVISORY_AUTHORITY: 'CNPD',
  VITE_ADS_WEB_PUBLISHER_ID: 'pub-1111111111111111',
  VITE_ADS_APP_PUBLISHER_ID: 'pub-2222222222222222',
};

describe('the static policy pages', () => {
  const files = policyFiles(hostile, options);
  // A missing file reads as an empty string, which would satisfy a negative check, so a path
  // tested with `not` needs a positive check as well.
  const page = (name: string) => files.get(name) ?? '';

  it('writes the index, the style sheet, five pages per language and the two ads declarations', () => {
    // Both sides are sorted, so the order in which files are generated does not matter. Two
    // languages of five pages plus four other files make 14 paths.
    expect([...files.keys()].sort()).toEqual(
      [
        'ads.txt',
        'app-ads.txt',
        'policy/index.html',
        'policy/policy.css',
        ...['en', 'pt-BR'].flatMap((language) =>
          ['cookies', 'guidelines', 'notice', 'privacy', 'terms'].map(
            (doc) => `policy/${language}/${doc}.html`,
          ),
        ),
      ].sort(),
    );
    expect(page('ads.txt')).toBe('google.com, pub-1111111111111111, DIRECT, f08c47fec0942fa0\n');
    expect(page('app-ads.txt')).toBe('google.com, pub-2222222222222222, DIRECT, f08c47fec0942fa0\n');
    expect(page('policy/index.html')).toContain('<a href="pt-BR/privacy.html">Política de Privacidade</a>');
  });

  it('writes the operator values in, escaped, so a value can never become markup', () => {
    const privacy = page('policy/en/privacy.html');
    expect(privacy).toContain(
      '<strong>Controller:</strong> Larkforge &#60;script&#62;alert(1)&#60;/script&#62; &#38; Co &#34;Lda&#34;',
    );
    expect(privacy).toContain('<strong>Tax number (NIF):</strong> 509 999 999');
    expect(privacy).toContain('<strong>Address:</strong> Rua do Ouro 1, Lisboa, Portugal');
    expect(privacy).toContain('You may also complain to CNPD.');
    // Goes through the style sheet and both ads files too; the file name is passed as the message,
    // so a failure says which file held the markup.
    for (const [name, content] of files) {
      expect(content, name).not.toContain('<script');
      expect(content, name).not.toContain('<img src=x');
    }
  });

  it('gives each page its language, title, alternate, marked document and the other language', () => {
    const terms = page('policy/pt-BR/terms.html');
    expect(terms).toContain('<html lang="pt-BR">');
    expect(terms).toContain('<title>Termos de Serviço · Reelplay</title>');
    expect(terms).toContain('<meta name="robots" content="index, follow">');
    expect(terms).toContain('<link rel="alternate" hreflang="en" href="../en/terms.html">');
    expect(terms).toContain('<a href="terms.html" aria-current="page">Termos de Serviço</a>');
    expect(terms).toContain('>English</a>');
    // This date belongs to the document set, while the footer's year comes from `options`;
    // changing one does not move the other.
    expect(terms).toContain(
      'Última atualização: 15 de outubro de 2026 · Rascunho pendente de revisão jurídica',
    );
    expect(terms).toContain('Em caso de divergência, prevalece a versão em inglês.');
    expect(terms).toContain('<a href="https://app.reelplay.test/copyright">');
    expect(terms).toContain('<footer>© 2026 Reelplay</footer>');
    // Only the Portuguese page says which version prevails, since the English one is that version.
    expect(page('policy/en/terms.html')).not.toContain('In case of divergence');
    expect(page('policy/en/terms.html')).toContain('<a href="privacy.html">Privacy Policy</a>');
    expect(terms).not.toMatch(/<script/);
  });

  it('writes comment lines for accounts the deployment did not set', () => {
    const bare = policyFiles({}, options);
    expect(bare.get('ads.txt')).toMatch(/^# /);
    expect(bare.get('policy/en/notice.html')).toContain('<strong>Controller:</strong> [to be completed]');
    expect(bare.get('policy/pt-BR/notice.html')).toContain(
      '<strong>Responsável pelo tratamento:</strong> [a preencher]',
    );
    // An unset tax number drops its whole line, unlike the controller, which keeps its label and
    // shows a placeholder.
    expect(bare.get('policy/en/notice.html')).not.toContain('Tax number');
  });

  it('replaces the policy folder of an earlier build', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'policy-'));
    mkdirSync(path.join(dir, 'policy/en'), { recursive: true });
    // Stands in for a page that is no longer generated; the exact listing below fails if it
    // survives the write.
    writeFileSync(path.join(dir, 'policy/en/old.html'), 'stale');
    writePolicyFiles(dir, hostile, options);
    expect(readdirSync(path.join(dir, 'policy/en')).sort()).toEqual([
      'cookies.html',
      'guidelines.html',
      'notice.html',
      'privacy.html',
      'terms.html',
    ]);
    expect(readFileSync(path.join(dir, 'ads.txt'), 'utf8')).toContain('pub-1111111111111111');
    rmSync(dir, { recursive: true, force: true });
  });

  // The first case covers both precedence and the removal of the trailing slash; `%#` puts the
  // case's index in the test name.
  it.each([
    [{ VITE_WEB_APP_URL: 'https://app.test/', VITE_SHARE_HOST: 'https://share.test' }, 'https://app.test'],
    [{ VITE_SHARE_HOST: 'https://share.test' }, 'https://share.test'],
    [{}, 'http://localhost:4173'],
  ])('links the copyright form of the hosted app (%#)', (settings, url) => {
    expect(webAppUrl(settings)).toBe(url);
  });
});
