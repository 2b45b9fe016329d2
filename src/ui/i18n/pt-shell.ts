/** Portuguese for shell/: toasts, prompts, the report and bug sheets, the bottom bar, the desktop shell. */
export const ptShell: Readonly<Record<string, string>> = {
  // Login prompt and the titles callers give it
  'Log in to continue': 'Entre para continuar',
  'Log in to report': 'Entre para denunciar',
  'Log in to comment': 'Entre para comentar',
  'Log in to reply': 'Entre para responder',
  'Log in to like comments': 'Entre para curtir comentários',
  'Log in to like games': 'Entre para curtir jogos',
  'Log in to save games': 'Entre para salvar jogos',
  'Log in to follow creators': 'Entre para seguir criadores',
  'Create a {brand} account to like, comment, follow, upload your own games and keep swiping.':
    'Crie uma conta no {brand} para curtir, comentar, seguir, enviar seus próprios jogos e continuar deslizando.',
  'I already have an account': 'Já tenho uma conta',

  // Report sheet
  'Report game': 'Denunciar jogo',
  'Report comment': 'Denunciar comentário',
  'Report user': 'Denunciar usuário',
  'Report {label}': 'Denunciar {label}',
  'Reports are anonymous. Our moderators review every one.':
    'As denúncias são anônimas. Nossos moderadores analisam cada uma.',
  Reason: 'Motivo',
  'More details (optional)': 'Mais detalhes (opcional)',
  'Send report': 'Enviar denúncia',
  'Thanks! Report sent.': 'Valeu! Denúncia enviada.',
  'Spam or scam': 'Spam ou golpe',
  'Sexual or inappropriate content': 'Conteúdo sexual ou impróprio',
  'Violence or dangerous acts': 'Violência ou atos perigosos',
  'Hate or harassment': 'Ódio ou assédio',
  'Copyright / stolen game': 'Direitos autorais / jogo roubado',
  'Broken or malicious game': 'Jogo quebrado ou malicioso',
  Impersonation: 'Falsidade ideológica',

  // Bug sheet
  'Report a bug / contact us': 'Relatar um bug / fale conosco',
  'Tell us what happened, what you expected and on which game. Your device info is attached automatically.':
    'Conte o que aconteceu, o que você esperava e em qual jogo. As informações do seu aparelho são anexadas automaticamente.',
  'When I tap… the game…': 'Quando eu toco… o jogo…',
  Send: 'Enviar',
  'Thanks! We got it.': 'Valeu! Recebemos.',

  // Navigation frames
  'Main navigation': 'Navegação principal',
  Home: 'Início',
  Saved: 'Salvos',
  Categories: 'Categorias',
  'Install app': 'Instalar app',
  Terms: 'Termos',
  Privacy: 'Privacidade',
  About: 'Sobre',
  Search: 'Buscar',
  'Search games, creators, #tags': 'Busque jogos, criadores, #tags',
  'Upload game': 'Enviar jogo',
  'My profile': 'Meu perfil',

  // Game categories, as the server names them
  Arcade: 'Arcade',
  Action: 'Ação',
  Puzzle: 'Quebra-cabeça',
  Casual: 'Casual',
  Platformer: 'Plataforma',
  Racing: 'Corrida',
  Sports: 'Esportes',
  Shooter: 'Tiro',
  Strategy: 'Estratégia',
  Idle: 'Idle',
  Rhythm: 'Ritmo',
  Horror: 'Terror',
  Adventure: 'Aventura',
  Multiplayer: 'Multijogador',
  Educational: 'Educativo',
  Simulation: 'Simulação',
  'Card & Board': 'Cartas e tabuleiro',
  Word: 'Palavras',
  Music: 'Música',
  Other: 'Outros',
};
