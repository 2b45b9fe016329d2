/*
 * Builds the documents of both languages from a complete, a sparse or an empty operator record and
 * compares them as plain text and block kinds, without rendering. Small helpers flatten blocks to
 * strings, so one expectation can cover a whole document. The cases guard the operator lines, the
 * match between the two languages and the promised headings.
 */
import type { OperatorInfo } from '../../base/operator';
import { readOperator } from '../../base/operator';
import { englishDocuments } from './en';
import { LEGAL_PAGES, type Block, type DocumentSet, type Inline, type LegalDocument } from './model';
import { portugueseDocuments } from './pt-BR';

/**
 * Each value is distinctive enough to be found by a plain text search in the language comparison.
 */
const full: OperatorInfo = {
  legalName: 'Larkforge Interactive, Lda.',
  nif: '509 999 999',
  address: 'Rua do Ouro 1, Lisboa',
  country: 'Portugal',
  email: 'hello@larkforge.test',
  privacyEmail: 'privacy@larkforge.test',
  dsaContact: 'dsa@larkforge.test',
  supervisoryAuthority: 'CNPD, Lisboa',
};

/**
 * Mail addresses get angle brackets so that a mail piece differs from plain text, and an empty one
 * would show as <>.
 */
const inlineText = (part: Inline): string =>
  typeof part === 'string'
    ? part
    : 'link' in part
      ? part.text
      : 'mail' in part
        ? `<${part.mail}>`
        : part.cookieSettings;

function blockText(block: Block): string {
  switch (block.kind) {
    case 'paragraph':
      // Pieces join without a separator, so a missing space beside a link shows up in the text.
      return block.text.map(inlineText).join('');
    case 'labelled':
      return `${block.label} ${block.text.map(inlineText).join('')}`;
    case 'list':
      return block.items.map((item) => item.map(inlineText).join('')).join('\n');
    case 'table':
      return [block.head, ...block.rows].map((row) => row.join(' | ')).join('\n');
    case 'operator':
      return block.lines.map((line) => `${line.label} ${inlineText(line.value)}`).join('\n');
  }
}

/**
 * The intro comes first because the notice keeps its content there and has no sections.
 */
const allBlocks = (document: LegalDocument) => [
  ...document.intro,
  ...document.sections.flatMap((section) => section.blocks),
];
const textOf = (document: LegalDocument) => allBlocks(document).map(blockText).join('\n');
/**
 * Gives one inner list per operator block, so an expected value with a single list also proves
 * that the block occurs once.
 */
const operatorLines = (document: LegalDocument) =>
  allBlocks(document).flatMap((block) =>
    block.kind === 'operator' ? [block.lines.map((line) => `${line.label} ${inlineText(line.value)}`)] : [],
  );
const build = (set: DocumentSet, operator: OperatorInfo, page: (typeof LEGAL_PAGES)[number]) =>
  set.documents[page]({ operator, brand: 'Reelplay' });

describe('the operator block', () => {
  it('shows every line of a complete record, with the labels of each language', () => {
    expect(operatorLines(build(englishDocuments, full, 'notice'))).toEqual([
      [
        'Controller: Larkforge Interactive, Lda.',
        'Tax number (NIF): 509 999 999',
        'Address: Rua do Ouro 1, Lisboa, Portugal',
        'Privacy contact: <privacy@larkforge.test>',
      ],
    ]);
    expect(operatorLines(build(portugueseDocuments, full, 'privacy'))).toEqual([
      [
        'Responsável pelo tratamento: Larkforge Interactive, Lda.',
        'Número de identificação fiscal (NIF): 509 999 999',
        'Endereço: Rua do Ouro 1, Lisboa, Portugal',
        'Contato para privacidade: <privacy@larkforge.test>',
      ],
    ]);
  });

  // Tax number and street are unset: the first line disappears and the address line shrinks to the
  // country. The spaces around the configured mail address must be gone too.
  it.each([
    [
      englishDocuments,
      ['Controller: [to be completed]', 'Address: Portugal', 'Privacy contact: <hello@larkforge.test>'],
    ],
    [
      portugueseDocuments,
      [
        'Responsável pelo tratamento: [a preencher]',
        'Endereço: Portugal',
        'Contato para privacidade: <hello@larkforge.test>',
      ],
    ],
  ])('leaves out what a sparse deployment did not set (%#)', (set, lines) => {
    // Read from settings, so the fallback of the privacy contact to the general address is covered too.
    const sparse = readOperator({
      VITE_OPERATOR_COUNTRY: 'Portugal',
      VITE_OPERATOR_EMAIL: ' hello@larkforge.test ',
    });
    expect(operatorLines(build(set, sparse, 'notice'))).toEqual([lines]);
    // The terms name the operator in a running sentence, outside the operator block, so that path
    // to the placeholder is checked separately.
    expect(textOf(build(set, sparse, 'terms'))).toContain(set.placeholder);
  });

  it('shows the placeholder for an unset contact address rather than an empty mail link', () => {
    const none = readOperator({});
    const text = textOf(build(englishDocuments, none, 'notice'));
    expect(text).not.toContain('<>');
    expect(text).toContain('Privacy contact: [to be completed]');
  });
});

describe('the two languages', () => {
  it.each(LEGAL_PAGES)('%s has the same sections and the operator values in the same places', (page) => {
    const english = build(englishDocuments, full, page);
    const portuguese = build(portugueseDocuments, full, page);
    expect(portuguese.sections).toHaveLength(english.sections.length);
    // Wording differs between languages, so only the kinds are compared: section 1 of the privacy
    // policy gives paragraph, then operator.
    expect(portuguese.sections.map((section) => section.blocks.map((block) => block.kind))).toEqual(
      english.sections.map((section) => section.blocks.map((block) => block.kind)),
    );
    // Keeps the operator values that occur somewhere in the text, in record order. The Portuguese
    // terms yield three (legal name, country, general address), the privacy policy six and the
    // cookie policy none.
    const values = (document: LegalDocument) =>
      Object.values(full).filter((value) => textOf(document).includes(value));
    expect(values(portuguese)).toEqual(values(english));
  });

  it('names the section headings the terms, privacy policy and cookie policy promise', () => {
    const headings = (page: (typeof LEGAL_PAGES)[number]) =>
      build(englishDocuments, full, page).sections.map((section) => section.heading);
    expect(headings('terms')).toHaveLength(11);
    // Index 2 is the third heading, whose number is part of the text.
    expect(headings('terms')[2]).toBe('3. Your games and content belong to you');
    expect(headings('privacy')).toEqual([
      '1. Controller',
      '2. What we collect and why',
      '3. Children',
      '4. Who receives data',
      '5. How long we keep it',
      '6. Your rights',
      '7. Automated decisions',
      '8. Cookies',
    ]);
    expect(headings('cookies')).toEqual([
      'Strictly necessary (always on)',
      'Analytics (optional)',
      'Advertising (optional)',
      'Change your choice',
    ]);
    expect(headings('notice')).toEqual([]);
  });

  it.each([englishDocuments, portugueseDocuments])('lists nine kinds of personal data (%#)', (set) => {
    const table = allBlocks(build(set, full, 'privacy')).find((block) => block.kind === 'table');
    // Without a table the expression is false, which has no length, so the test fails instead of
    // passing silently.
    expect(table?.kind === 'table' && table.rows).toHaveLength(9);
  });

  it.each([
    ['a named authority', full],
    ['the default authority', readOperator({})],
  ])('writes no doubled article in Portuguese, with %s', (_case, operator) => {
    // The default authority starts with an article, so a sentence ending in "a" before it would
    // give "a a autoridade", which the pattern catches.
    for (const page of LEGAL_PAGES)
      expect(textOf(build(portugueseDocuments, operator, page))).not.toMatch(/\b(a|o|de|do|da) \1\b/i);
  });
});

