/** Portuguese for the game frame and the player. */
export const ptFeedPlayer: Readonly<Record<string, string>> = {
  Game: 'Jogo',
  'Still loading… Some sites block embedding.': 'Ainda carregando… Alguns sites bloqueiam a incorporação.',
  'Open original': 'Abrir original',
  'Back to feed': 'Voltar ao feed',
  Like: 'Curtir',
  Share: 'Compartilhar',
  Fullscreen: 'Tela cheia',
  'Exit fullscreen': 'Sair da tela cheia',
};
