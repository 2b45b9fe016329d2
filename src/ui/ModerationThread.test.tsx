/*
 * Checks the moderation history in two layers: first the functions that translate moderation's
 * fixed sentences, then the drawn list. Portuguese stands for the reader's language. The list is
 * tested with translation on and off, because the active language alone must not change its
 * wording.
 */
import { render, screen, within } from '@testing-library/react';
import type { ModerationThreadEntry } from '../api/records';
import { BrandInfo } from '../base/brand';
import { activateLanguage } from '../base/i18n';
import { pt } from './i18n/pt';
import { ModerationThread, translateReason, translateSystemText } from './ModerationThread';

const member = (username: string) => ({ id: `u-${username}`, username, displayName: username });

/**
 * Overrides are spread last, so a test states just the fields it is about; the rest describes a
 * staff comment made a minute ago.
 */
const entry = (overrides: Partial<ModerationThreadEntry>): ModerationThreadEntry => ({
  id: 'e1',
  role: 'staff',
  action: 'comment',
  createdAt: Date.now() - 60_000,
  ...overrides,
});

// The active language is shared by the whole module, so it goes back to English here; a Portuguese
// test would otherwise leak into the English expectations below.
afterEach(() => activateLanguage('en', {}));

describe('translateSystemText', () => {
  beforeEach(() => activateLanguage('pt', pt));

  it.each([
    ['3 people reported this game.', '3 pessoas denunciaram este jogo.'],
    ['1 people reported this game.', '1 pessoa denunciou este jogo.'],
    ['people reported this game.', 'people reported this game.'],
    ['3 people reported this game. Twice.', '3 people reported this game. Twice.'],
  ])('%s', (text, shown) => {
    // The source sentence says "people" even for 1, and the plural is chosen from the number.
    // Without a number, or with words after the full stop, the pattern doesn't match and the text
    // comes back unchanged.
    expect(translateSystemText(text)).toBe(shown);
  });
});

describe('translateReason', () => {
  beforeEach(() => activateLanguage('pt', pt));

  it.each([
    [
      'Age rating should be All ages: answer the content questionnaire again',
      'A classificação indicativa deveria ser Livre: responda ao questionário de conteúdo novamente',
    ],
    // An empty rating is not the fixed sentence: it passes through as it came.
    [
      'Age rating should be : answer the content questionnaire again',
      'Age rating should be : answer the content questionnaire again',
    ],
    ['Changes requested', 'Alterações solicitadas'],
    ['Broken on phones', 'Broken on phones'],
  ])('%s', (reason, shown) => {
    // In the first case two translations are combined: "All ages" becomes "Livre" and is then
    // placed in the translated sentence. A reason with no entry in the dictionary, such as "Broken
    // on phones", is shown as written.
    expect(translateReason(reason)).toBe(shown);
  });
});

describe('ModerationThread', () => {
  // Covers the three roles, an update with a reason, a system sentence and a staff message.
  // Entries c and d have no author, so drawing must cope without one.
  const thread: ModerationThreadEntry[] = [
    entry({
      id: 'a',
      role: 'creator',
      action: 'submitted',
      author: member('pixelfan'),
      text: 'First try\nwith notes',
    }),
    entry({
      id: 'b',
      role: 'staff',
      action: 'changes_requested',
      author: member('mod'),
      revision: true,
      reasons: ['Age rating should be All ages: answer the content questionnaire again'],
    }),
    entry({ id: 'c', role: 'system', action: 'auto_hidden', text: '3 people reported this game.' }),
    entry({ id: 'd', role: 'staff', action: 'approved', text: 'Thanks' }),
  ];

  it('shows the entries in order with names, labels, reasons and kept line breaks', () => {
    render(<ModerationThread thread={thread} ownerLabel="@pixelfan" />);
    // Reasons are list items too: five are found here, and the class filter leaves the four
    // entries.
    const cards = screen
      .getAllByRole('listitem')
      .filter((item) => item.classList.contains('moderation-entry'));
    // Staff entries carry the brand's name, not the moderator's: "mod" must not appear here.
    expect(cards.map((card) => card.querySelector('.moderation-name')?.textContent)).toEqual([
      '@pixelfan',
      `${BrandInfo.name} moderation`,
      'System',
      `${BrandInfo.name} moderation`,
    ]);
    expect(cards).toHaveLength(4);
    // The cast to four elements relies on the length check just before it.
    const [first, second, third, fourth] = cards as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    expect(within(first).getByText('Submitted for review')).toBeInTheDocument();
    // Read from textContent because getByText and toHaveTextContent collapse white space, which
    // would hide a lost line break.
    expect(first.querySelector('.moderation-text')?.textContent).toBe('First try\nwith notes');
    expect(within(second).getByText('update')).toBeInTheDocument();
    // The search is limited to the second card, so the outer list isn't a candidate and the
    // reasons are the one list found.
    expect(within(second).getByRole('list')).toHaveTextContent('Age rating should be All ages');
    expect(fourth).toHaveClass('moderation-approved');
    expect(third.querySelector('.moderation-action')?.textContent).toBe('Hidden after player reports');
  });

  it('names the creator "You" by default and draws no label for a plain comment', () => {
    render(<ModerationThread thread={[entry({ role: 'creator', action: 'comment', text: 'Hello' })]} />);
    expect(screen.getByText('You')).toBeInTheDocument();
    expect(document.querySelector('.moderation-action')).toBeNull();
  });

  it('translates names, labels, reasons and system texts with i18n on, never the members\u2019 own words', () => {
    activateLanguage('pt', pt);
    render(<ModerationThread thread={thread} ownerLabel="Você" i18n />);
    expect(screen.getByText('Alterações solicitadas')).toBeInTheDocument();
    expect(screen.getByText('Sistema')).toBeInTheDocument();
    expect(screen.getByText('atualização')).toBeInTheDocument();
    // Entries b and d are both from staff, hence two.
    expect(screen.getAllByText(`Moderação ${BrandInfo.name}`)).toHaveLength(2);
    expect(screen.getByText('3 pessoas denunciaram este jogo.')).toBeInTheDocument();
    expect(screen.getByText(/deveria ser Livre/)).toBeInTheDocument();
    // A staff member's own message is left alone even with translation on.
    expect(screen.getByText('Thanks')).toBeInTheDocument();
  });

  it('keeps everything in English with i18n off, even in Portuguese', () => {
    activateLanguage('pt', pt);
    // Leaving out i18n is the point here: Portuguese is active, yet the fixed words must stay
    // English.
    render(<ModerationThread thread={thread} ownerLabel="@pixelfan" />);
    expect(screen.getByText('Changes requested')).toBeInTheDocument();
    expect(screen.getByText('System')).toBeInTheDocument();
    expect(screen.getByText('3 people reported this game.')).toBeInTheDocument();
  });
});
