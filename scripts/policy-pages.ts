// The static policy pages and the advertising declarations, written at build time from the same
// document source the client draws at /legal/:page, with the deployment's operator values in them.
// Readers without the client (store listings, search engines) get plain pages that need no script.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BrandInfo } from '../src/base/brand';
import { readAdsDeclarations, readOperator, type Settings } from '../src/base/operator';
import { englishDocuments } from '../src/legal/documents/en';
import {
  LEGAL_PAGES,
  type Block,
  type DocumentContext,
  type DocumentSet,
  type Inline,
  type LegalPage,
} from '../src/legal/documents/model';
import { portugueseDocuments } from '../src/legal/documents/pt-BR';
import { ptLegal } from '../src/ui/i18n/pt-legal';

export interface PolicyOptions {
  /** The hosted web app, whose copyright notice form the pages link to. */
  webAppUrl: string;
  /** The year of the footer's copyright line. */
  year: number;
}

const sets: readonly DocumentSet[] = [englishDocuments, portugueseDocuments];

/**
 * Turns each special character into its numeric reference, so `<` (code 60) becomes `&#60;`. One
 * pass handles them all, so the ampersands it produces are not escaped again. Both quote marks are
 * covered, which lets the result stand inside an attribute as well as in text. Call it once per
 * value: a second call would show the references to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Compares by identity and knows just two sets; a third language would need another way to choose
 * the alternate page.
 */
const other = (set: DocumentSet): DocumentSet =>
  set === englishDocuments ? portugueseDocuments : englishDocuments;

// The client shows these lines through its catalogue; the pages take the same entries.
function clientText(set: DocumentSet, english: string, date = ''): string {
  // The English sentence itself is the catalogue key, `{date}` included, so it must match the
  // entry exactly; without an entry the Portuguese page shows the English text.
  const text = set.language === 'pt-BR' ? (ptLegal[english] ?? english) : english;
  return text.replace('{date}', date);
}

function inlineHtml(part: Inline, options: PolicyOptions): string {
  // The kinds of inline part are told apart by the property they carry, and what is left after the
  // string, link and mail checks is the cookie settings part. A new kind needs its own check
  // before the final return.
  if (typeof part === 'string') return escapeHtml(part);
  if ('link' in part) {
    // Other links stay within the language folder: `privacy` becomes `privacy.html`, next to the
    // page that holds the link.
    const href = part.link === 'copyright' ? `${options.webAppUrl}/copyright` : `${part.link}.html`;
    return `<a href="${escapeHtml(href)}">${escapeHtml(part.text)}</a>`;
  }
  if ('mail' in part)
    return `<a href="mailto:${escapeHtml(encodeURI(part.mail))}">${escapeHtml(part.mail)}</a>`;
  // No script here to open the cookie choices: the pages name the control of the app.
  return `<strong>${escapeHtml(part.cookieSettings)}</strong>`;
}

/**
 * Parts are joined with nothing between them, so the spaces around a link have to be in the
 * neighbouring text.
 */
const inlines = (parts: readonly Inline[], options: PolicyOptions) =>
  parts.map((part) => inlineHtml(part, options)).join('');

function blockHtml(block: Block, options: PolicyOptions): string {
  switch (block.kind) {
    case 'paragraph':
      return `<p>${inlines(block.text, options)}</p>`;
    case 'labelled':
      return `<p><strong>${escapeHtml(block.label)}</strong> ${inlines(block.text, options)}</p>`;
    case 'list':
      return `<ul>${block.items.map((item) => `<li>${inlines(item, options)}</li>`).join('')}</ul>`;
    case 'operator':
      // Each value is a single inline part rather than a list, so an address can still be drawn as
      // a mail link.
      return `<ul class="operator">${block.lines
        .map(
          (line) => `<li><strong>${escapeHtml(line.label)}</strong> ${inlineHtml(line.value, options)}</li>`,
        )
        .join('')}</ul>`;
    case 'table': {
      const head = block.head.map((cell) => `<th scope="col">${escapeHtml(cell)}</th>`).join('');
      // Every cell repeats its column's heading in `data-label`: with the head `Name, Purpose`,
      // the second cell of a row gets `Purpose`. A cell beyond the last heading gets an empty
      // label.
      const rows = block.rows
        .map(
          (row) =>
            `<tr>${row.map((cell, index) => `<td data-label="${escapeHtml(block.head[index] ?? '')}">${escapeHtml(cell)}</td>`).join('')}</tr>`,
        )
        .join('');
      return `<div class="table"><table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table></div>`;
    }
  }
}

/**
 * Escapes the title itself, so callers pass it raw, but inserts `language` and `extra` as they
 * are. The icon and style sheet paths start at the site root, so the output has to be served from
 * there.
 */
function head(language: string, title: string, extra: string): string {
  return [
    '<!doctype html>',
    `<html lang="${language}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<meta name="robots" content="index, follow">',
    '<meta name="color-scheme" content="light dark">',
    '<link rel="icon" href="/icon.svg">',
    '<link rel="stylesheet" href="/policy/policy.css">',
    extra,
    '</head>',
  ].join('\n');
}

export function policyPage(
  set: DocumentSet,
  page: LegalPage,
  context: DocumentContext,
  options: PolicyOptions,
): string {
  const document = set.documents[page](context);
  const sibling = other(set);
  // The language folders sit side by side under the same page names, so `terms` in `pt-BR` points
  // to `../en/terms.html`.
  const siblingHref = `../${sibling.language}/${page}.html`;
  const switchLabel = sibling.language === 'pt-BR' ? 'Português' : 'English';
  // Builds every document of the set just to read its title, so a link's text always equals the
  // heading of the page it opens.
  const docLinks = LEGAL_PAGES.map((key) => {
    const title = escapeHtml(set.documents[key](context).title);
    return key === page
      ? `<a href="${key}.html" aria-current="page">${title}</a>`
      : `<a href="${key}.html">${title}</a>`;
  }).join('\n');
  // Escaped for the header and footer only; the page title below takes the raw brand, because
  // `head` would otherwise escape it twice.
  const brand = escapeHtml(context.brand);
  const body = [
    ...document.intro.map((block) => blockHtml(block, options)),
    ...document.sections.map(
      (section) =>
        `<section>\n<h2>${escapeHtml(section.heading)}</h2>\n${section.blocks.map((block) => blockHtml(block, options)).join('\n')}\n</section>`,
    ),
  ].join('\n');
  // Empty entries are filtered out before joining, which is how the English page goes without the
  // divergence line.
  return [
    head(
      set.language,
      `${document.title} · ${context.brand}`,
      `<link rel="alternate" hreflang="${sibling.language}" href="${siblingHref}">`,
    ),
    '<body>',
    '<header class="top">',
    `<a class="brand" href="../index.html"><img src="/icon.svg" alt="" width="32" height="32">${brand}</a>`,
    `<a class="language" href="${siblingHref}" hreflang="${sibling.language}" lang="${sibling.language}">${switchLabel}</a>`,
    '</header>',
    `<nav class="documents" aria-label="${set.language === 'pt-BR' ? 'Documentos legais' : 'Legal documents'}">\n${docLinks}\n</nav>`,
    '<main>',
    `<h1>${escapeHtml(document.title)}</h1>`,
    `<p class="meta">${escapeHtml(clientText(set, 'Last updated: {date} · Draft pending legal review', set.date))}</p>`,
    set.language === 'pt-BR'
      ? `<p class="meta">${escapeHtml(clientText(set, 'In case of divergence, the English version prevails.'))}</p>`
      : '',
    body,
    '</main>',
    `<footer>© ${options.year} ${brand}</footer>`,
    '</body>',
    '</html>',
    '',
  ]
    .filter(Boolean)
    .join('\n');
}

/**
 * Lists both languages on one page. The document is declared English, so each section carries its
 * own `lang`, and links such as `en/privacy.html` are relative to the `policy` folder.
 */
export function policyIndex(context: DocumentContext): string {
  const list = (set: DocumentSet, label: string) =>
    [
      `<section lang="${set.language}">`,
      `<h2>${label}</h2>`,
      '<ul>',
      ...LEGAL_PAGES.map(
        (page) =>
          `<li><a href="${set.language}/${page}.html">${escapeHtml(set.documents[page](context).title)}</a></li>`,
      ),
      '</ul>',
      '</section>',
    ].join('\n');
  return [
    head('en', `${context.brand} · Legal`, ''),
    '<body>',
    '<header class="top">',
    `<span class="brand"><img src="/icon.svg" alt="" width="32" height="32">${escapeHtml(context.brand)}</span>`,
    '</header>',
    '<main>',
    '<h1>Legal</h1>',
    list(englishDocuments, 'English'),
    list(portugueseDocuments, 'Português'),
    '</main>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** Every generated file, by its path under the site root. */
export function policyFiles(settings: Settings, options: PolicyOptions): Map<string, string> {
  const context: DocumentContext = { operator: readOperator(settings), brand: BrandInfo.name };
  const files = new Map<string, string>();
  files.set('policy/index.html', policyIndex(context));
  // Resolved from this module's own location, so the working directory of the build does not
  // matter.
  files.set('policy/policy.css', readFileSync(new URL('./policy-pages.css', import.meta.url), 'utf8'));
  for (const set of sets) {
    for (const page of LEGAL_PAGES)
      files.set(`policy/${set.language}/${page}.html`, policyPage(set, page, context, options));
  }
  const ads = readAdsDeclarations(settings);
  files.set('ads.txt', ads.web);
  files.set('app-ads.txt', ads.app);
  return files;
}

/** Writes the files into `publicDir`, replacing an earlier build's policy folder. */
export function writePolicyFiles(publicDir: string, settings: Settings, options: PolicyOptions): void {
  // Clears only the `policy` folder, so a page that is no longer generated does not stay
  // published; the ads files outside it are simply overwritten. `force` lets the first build pass,
  // when the folder does not exist yet.
  rmSync(path.join(publicDir, 'policy'), { recursive: true, force: true });
  for (const [file, content] of policyFiles(settings, options)) {
    const target = path.join(publicDir, file);
    // The language folders went with the deletion above, so each file makes sure of its own
    // parent; an existing folder is no error.
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
}

/** The hosted web app's address: its own setting, else the share host, else the local platform. */
export function webAppUrl(settings: Settings): string {
  // `||` rather than `??`, so a setting that is blank after trimming falls through to the next
  // one.
  const url =
    settings.VITE_WEB_APP_URL?.trim() || settings.VITE_SHARE_HOST?.trim() || 'http://localhost:4173';
  return url.replace(/\/$/, '');
}
