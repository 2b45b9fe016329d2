// Texts a Portuguese reader met wrong: each case renders or formats the real piece in Portuguese.
import { screen } from '@testing-library/react';
import { ratingQuestions } from '../api/rating';
import { gameRecord } from '../api/records.fixtures';
import { activateLanguage, translate } from '../base/i18n';
import { FeedCardInfo } from './FeedCardInfo';
import { GameAbout } from './GameAbout';
import { renderWithApp } from '../testing/render';
import { pt } from '../ui/i18n/pt';

beforeEach(() => activateLanguage('pt', pt));
// The active language is shared by everything that translates, so English goes back in after each
// case. Its table is empty, and the source texts then show as they are written.
afterEach(() => activateLanguage('en', {}));

const game = gameRecord({
  rating: { age: '12', descriptors: ['Users interact', 'Mild violence'] },
  hashtags: ['ação'],
});

describe('the texts of a game', () => {
  it('asks about bad language, not about the spoken language the picker names', () => {
    const question = ratingQuestions.find((entry) => entry.id === 'language');
    // Both texts go through the same table, so they can only differ while the question's label is
    // a source text other than the bare "Language".
    expect(translate(question?.label)).toBe('Linguagem imprópria');
    expect(translate('Language')).toBe('Idioma');
  });

  it.each([
    ['the card', <FeedCardInfo key="card" game={game} />, 'Usuários interagem · Violência leve'],
    ['the game page', <GameAbout key="page" game={game} />, 'Usuários interagem, Violência leve'],
  ])('names the content descriptors on %s', (_where, element, text) => {
    renderWithApp(element);
    // With exact off, a part of the element's text is enough, so the descriptors may stand in a
    // longer line beside the age.
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    // The link shows the tag as written, but its address carries the UTF-8 bytes: ç becomes %C3%A7
    // and ã becomes %C3%A3.
    expect(screen.getByRole('link', { name: '#ação' })).toHaveAttribute(
      'href',
      '/discover?tag=a%C3%A7%C3%A3o',
    );
  });

  it.each([
    ['pt', 1, '▶ 1 partida'],
    ['pt', 2, '▶ 2 partidas'],
    ['en', 1, '▶ 1 play'],
    ['en', 1200, '▶ 1.2K plays'],
  ] as const)('counts plays on the card in %s: %d reads %j', (language, plays, text) => {
    activateLanguage(language, language === 'pt' ? pt : {});
    renderWithApp(<FeedCardInfo game={gameRecord({ stats: { ...game.stats, plays } })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
