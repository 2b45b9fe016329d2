import { gameTags, HASHTAG, tagName } from './tags';

describe('tagName', () => {
  it.each([
    ['#ação', 'ação'],
    ['#AÇÃO', 'ação'],
    // The same word typed with combining marks is the same tag.
    ['#a\u0063\u0327a\u0303o', 'ação'],
    ['#Über-Spiel', 'überspiel'],
    ['#日本語', '日本語'],
    ['#Игра!', 'игра'],
    ['##speed_run', 'speed_run'],
    // Hangul fillers are letters by class but draw nothing.
    ['#\u3164\u3164', ''],
    ['#run\u3164', 'run'],
  ])('%s is stored as %s', (written, stored) => {
    expect(tagName(written)).toBe(stored);
  });
});

describe('gameTags', () => {
  it('keeps accented tags from the field and the description', () => {
    expect(gameTags('#Ação, #quebra-cabeça', 'Um jogo de #ação e #Música.')).toEqual([
      'ação',
      'quebracabeça',
      'música',
    ]);
  });

  it('finds #words of any script in free text, as written', () => {
    expect('Jogue #Ação e #日本 agora'.match(HASHTAG)).toEqual(['#Ação', '#日本']);
  });
});
