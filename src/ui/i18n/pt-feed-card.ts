/** Portuguese for the feed card and its game actions. */
export const ptFeedCard: Readonly<Record<string, string>> = {
  // Session lengths
  '< 1 min': '< 1 min',
  '1–5 min': '1–5 min',
  '5–15 min': '5–15 min',
  '15+ min': '15+ min',

  // Cover and badges
  'Play {title}': 'Jogar {title}',
  '{age}+': '{age}+',
  Landscape: 'Horizontal',
  'AGE CHECK': 'VERIFICAÇÃO DE IDADE',
  'verify your age to play': 'verifique sua idade para jogar',
  'PRESS START': 'PRESS START',
  'tap to play': 'toque para jogar',

  // Action rail
  Follow: 'Seguir',
  Like: 'Curtir',
  Comments: 'Comentários',
  Save: 'Salvar',
  Share: 'Compartilhar',
  'More options': 'Mais opções',

  // Information block
  'Private: only you can see it': 'Privado: só você pode ver',
  Promoted: 'Promovido',
  'for @{name}': 'para @{name}',
  'with @{name}': 'com @{name}',
  Featured: 'Destaque',
  '{n} plays': '{n} partidas',

  // More options
  'Remove from saved': 'Remover dos salvos',
  'Promote this game': 'Promover este jogo',
  'Promotion stats': 'Estatísticas da promoção',
  'Edit game': 'Editar jogo',
  'Make private (hide from everyone)': 'Tornar privado (ocultar de todos)',
  'Make public': 'Tornar público',
  'Update in review': 'Atualização em análise',
  'Delete game': 'Excluir jogo',
  'Report game': 'Denunciar jogo',
  "Game doesn't work? Report a bug": 'O jogo não funciona? Relate um bug',
  'Delete "{title}"? This can\'t be undone.': 'Excluir "{title}"? Isso não pode ser desfeito.',
  'Game deleted': 'Jogo excluído',
  'Game is private: only you can see it': 'O jogo está privado: só você pode ver',
  'Game is public again': 'O jogo está público de novo',

  // Game actions
  'Saved to favorites': 'Salvo nos favoritos',
  'Removed from favorites': 'Removido dos favoritos',
  'Link copied!': 'Link copiado!',
  '{title} on {brand}': '{title} no {brand}',
  'Play "{title}" by @{user} on {brand}': 'Jogue "{title}" de @{user} no {brand}',
};
