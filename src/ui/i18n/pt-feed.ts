/** Portuguese for feed/: the feed, its cards, the player, house ads, the game pages. */
export const ptFeed: Readonly<Record<string, string>> = {
  // Feed card and game actions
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
  '{n} play': '{n} partida',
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

  // Feed page, swipe list and browse rows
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

  // House ads and interstitials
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

  // Game frame and player
  'Back to feed': 'Voltar ao feed',
  Fullscreen: 'Tela cheia',
  'Exit fullscreen': 'Sair da tela cheia',

  // Desktop game page
  // Stage
  'PLAY NOW': 'JOGAR AGORA',
  'Verify your age to play': 'Verifique sua idade para jogar',
  Exit: 'Sair',

  // Bar
  Private: 'Privado',
  Promote: 'Promover',
  Edit: 'Editar',
  'Make private': 'Tornar privado',
  Report: 'Denunciar',

  // Screenshots
  Screenshots: 'Capturas de tela',
  'Screenshot {n}': 'Captura de tela {n}',
  Previous: 'Anterior',
  Next: 'Próxima',

  // About and the visitor's invitation
  'All ages': 'Livre',
  'Like it? There are more games like this.': 'Curtiu? Tem mais jogos como este.',
  'Create a free account to like, comment, follow creators and earn achievements.':
    'Crie uma conta grátis para curtir, comentar, seguir criadores e ganhar conquistas.',

  // Side column and failure
  'More games': 'Mais jogos',
  'Back to games': 'Voltar aos jogos',

  // Shared-game page
  'Go to {brand}': 'Ir para o {brand}',
  'Want more games like this?': 'Quer mais jogos como este?',
  'Log in to swipe through more games, like, comment and follow creators.':
    'Entre para deslizar por mais jogos, curtir, comentar e seguir criadores.',

  // Feed list and browse rows
  'See all: {title}': 'Ver tudo: {title}',

  // Game saves and scoreboards
  'Top scores': 'Melhores pontuações',
  'Your best: {score}, place {rank}': 'Seu recorde: {score}, posição {rank}',
  "This game's save is too big to keep in your account. It stays on this device.":
    'O progresso deste jogo é grande demais para ficar na sua conta. Ele fica neste aparelho.',
  "This game's save is too big to keep on this device. Its newest changes last only until it closes.":
    'O progresso deste jogo é grande demais para ficar neste aparelho. As mudanças mais recentes duram só até ele fechar.',

  // Feed controls
  'Your filters hide every game here': 'Seus filtros escondem todos os jogos aqui',
  'The rating limit, descriptors or hidden creators and hashtags you chose leave nothing to show.':
    'O limite de classificação, os descritores ou os criadores e hashtags que você ocultou não deixam nada para mostrar.',
  'Change filters': 'Mudar filtros',
  'Not interested': 'Não tenho interesse',
  'Mute @{username}': 'Silenciar @{username}',
  'Hide #{tag}': 'Ocultar #{tag}',
  "You'll see less like this. Undo it in settings.": 'Você verá menos disso. Desfaça nas configurações.',
  'Creator muted. Undo it in settings.': 'Criador silenciado. Desfaça nas configurações.',
  'Hashtag hidden. Undo it in settings.': 'Hashtag ocultada. Desfaça nas configurações.',
};
