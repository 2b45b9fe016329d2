/** Portuguese for the UI kit (icons, sheets, covers, logo, footer, formatters). */
export const ptKit: Readonly<Record<string, string>> = {
  Close: 'Fechar',
  Actions: 'Ações',
  Language: 'Idioma',
  'Swipe. Tap. Play.': 'Deslize. Toque. Jogue.',
  'Developed by indies, for indies, with': 'Feito por indies, para indies, com',
  'Buy us a coffee': 'Pague um café pra gente',
  now: 'agora',
  '{n}m': '{n}min',
  '{n}h': '{n}h',
  '{n}d': '{n}d',
  // the game frame
  Game: 'Jogo',
  'Still loading… Some sites block embedding.': 'Ainda carregando… Alguns sites bloqueiam a incorporação.',
  'Open original': 'Abrir original',
};
