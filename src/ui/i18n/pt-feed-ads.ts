/** Portuguese for house ads and interstitials. */
export const ptFeedAds: Readonly<Record<string, string>> = {
  // The server's standard house ads
  'Submit your game 🎮': 'Envie seu jogo 🎮',
  'Made an HTML5 game? Upload it and get it played. Free.':
    'Fez um jogo em HTML5? Envie e faça ele ser jogado. De graça.',
  'Submit your game': 'Enviar seu jogo',
  'Promote your game 🚀': 'Promova seu jogo 🚀',
  'Reach more players in For You. Packages from €4.99.':
    'Alcance mais jogadores no Para Você. Pacotes a partir de €4,99.',
  'See packages': 'Ver pacotes',
  // The personal variant for members with a published game
  'Got another game? 🎮': 'Tem outro jogo? 🎮',
  'Upload the next one and keep growing.': 'Envie o próximo e continue crescendo.',
  'Submit a game': 'Enviar um jogo',
  // The card itself
  Sponsored: 'Patrocinado',
  YOUR: 'SEU',
  GAME: 'JOGO',
};
