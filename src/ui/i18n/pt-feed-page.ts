/** Portuguese for the feed page, swipe list and browse rows. */
export const ptFeedPage: Readonly<Record<string, string>> = {
  // Header
  'Switch to grid view': 'Mudar para a grade',
  'Switch to swipe view': 'Mudar para o modo deslizar',
  'Grid view': 'Grade',
  'Swipe view': 'Deslizar',
  Following: 'Seguindo',
  'For You': 'Para você',
  Browse: 'Explorar',

  // Empty feeds
  'Nothing here yet': 'Nada aqui ainda',
  'Follow creators to see their new games here.': 'Siga criadores para ver os novos jogos deles aqui.',
  'Discover creators': 'Descobrir criadores',
  'No games yet': 'Nenhum jogo ainda',
  'Be the first to upload one!': 'Seja o primeiro a enviar um!',

  // Browse rows
  '#1 trending': '#1 em alta',
  Play: 'Jogar',
  Trending: 'Em alta',
  'Quick games': 'Jogos rápidos',
  New: 'Novos',
  'Most liked': 'Mais curtidos',
  'Light (≤ 5 MB)': 'Leves (≤ 5 MB)',
  'See all': 'Ver tudo',
};
