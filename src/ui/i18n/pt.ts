// Brazilian Portuguese. The English text is the key, matched character for character; a
// translation carries exactly the placeholders of its key and may move them. Sections of the
// product keep their entries in files of their own beside this one.
import { ptComments } from './pt-comments';
import { ptFeedAds } from './pt-feed-ads';
import { ptFeedCard } from './pt-feed-card';
import { ptFeedPage } from './pt-feed-page';
import { ptFeedPlayer } from './pt-feed-player';
import { ptGamePage } from './pt-game-page';
import { ptKit } from './pt-kit';
import { ptNav } from './pt-nav';
import { ptPlatform } from './pt-platform';
import { ptSharedGame } from './pt-shared-game';
import { ptSignIn } from './pt-signin';

export const pt: Readonly<Record<string, string>> = {
  ...ptKit,
  ...ptNav,
  ...ptSignIn,
  ...ptFeedPlayer,
  ...ptFeedCard,
  ...ptFeedPage,
  ...ptFeedAds,
  ...ptGamePage,
  ...ptSharedGame,
  ...ptComments,
  ...ptPlatform,
  // Start-up, transport and the server-down screen
  Loading: 'Carregando',
  "Can't reach the server ({url}). It may be starting up: try again in a minute.":
    'Não foi possível conectar ao servidor ({url}). Ele pode estar iniciando: tente de novo em um minuto.',
  'Request failed ({status})': 'A solicitação falhou ({status})',
  "Couldn't load sign-in ({error}).": 'Não foi possível carregar o login ({error}).',
  'Server not reachable': 'Servidor indisponível',
  'Try again': 'Tentar de novo',
  'This screen is on its way.': 'Esta tela está a caminho.',

  // Screens
  'Welcome to {brand}': 'Boas-vindas ao {brand}',
  'Log in': 'Entrar',
  'Shared game': 'Jogo compartilhado',
  Profile: 'Perfil',
  Achievements: 'Conquistas',
  'Followers and following': 'Seguidores e seguindo',
  Leaderboards: 'Rankings',
  Feed: 'Feed',
  Discover: 'Descobrir',
  'Saved games': 'Jogos salvos',
  Inbox: 'Caixa de entrada',
  'Upload a game': 'Enviar um jogo',
  'Edit profile': 'Editar perfil',
  'Review status': 'Status da revisão',
  Settings: 'Configurações',
  'Verify your age': 'Verifique sua idade',
  Appeal: 'Recurso',
  Studio: 'Estúdio',
  'Promote your game': 'Promova seu jogo',
  'Moderation console': 'Moderation console',
  Legal: 'Jurídico',
  'Copyright notice': 'Aviso de direitos autorais',
  'Complete your profile': 'Complete seu perfil',
  'Your account is scheduled for deletion': 'Sua conta está programada para exclusão',
  'Our terms have changed': 'Nossos termos mudaram',

  // Identity service failures
  'Wrong email or password.': 'E-mail ou senha incorretos.',
  'This email already has an account. Log in instead.': 'Este e-mail já tem uma conta. Entre em vez disso.',
  'Password must be at least 6 characters.': 'A senha deve ter pelo menos 6 caracteres.',
  'Enter a valid email.': 'Digite um e-mail válido.',
  'Too many attempts. Try again in a few minutes.': 'Muitas tentativas. Tente de novo em alguns minutos.',
  'Sign-in was cancelled.': 'O login foi cancelado.',
  'This sign-in method is not enabled in Firebase (Authentication → Sign-in method).':
    'Este método de login não está ativado no Firebase (Authentication → Sign-in method).',
  'Add this domain in Firebase → Authentication → Settings → Authorized domains.':
    'Adicione este domínio em Firebase → Authentication → Settings → Authorized domains.',
  'Sign-in failed.': 'Falha no login.',

  // Server messages
  'Log in to do that.': 'Entre para fazer isso.',
  'Sign in first.': 'Entre primeiro.',
  'Complete your profile.': 'Complete seu perfil.',
  'Username: 3–24 chars, lowercase letters, numbers, _ or .':
    'Nome de usuário: 3–24 caracteres, letras minúsculas, números, _ ou .',
  'Username taken.': 'Nome de usuário já em uso.',
  'Enter your date of birth.': 'Informe sua data de nascimento.',
  'You must be at least 13 years old to create an account.':
    'Você precisa ter pelo menos 13 anos para criar uma conta.',
  'Please accept the Terms and Privacy Policy.': 'Aceite os Termos e a Política de Privacidade.',
  'Display name is too long.': 'O nome de exibição é longo demais.',
  'Your Firebase account has no email.': 'Sua conta do Firebase não tem e-mail.',
  'This email belongs to an existing profile. Verify your email (check your inbox) or sign in with Google, then try again.':
    'Este e-mail pertence a um perfil existente. Verifique seu e-mail (confira sua caixa de entrada) ou entre com o Google e tente de novo.',
  'This account is banned. Reason: rules violation': 'Esta conta foi banida. Motivo: violação das regras',
  'Something went wrong.': 'Algo deu errado.',
  'The request body is not valid JSON.': 'O corpo da solicitação não é um JSON válido.',
  'Send the request body as JSON.': 'Envie o corpo da solicitação como JSON.',
  'The request is too large.': 'A solicitação é grande demais.',
  'The request could not be read.': 'Não foi possível ler a solicitação.',
  'Not found.': 'Não encontrado.',
  'Not allowed.': 'Não permitido.',
  'User not found.': 'Usuário não encontrado.',
  "You can't follow yourself.": 'Você não pode seguir a si mesmo.',
  'Log in to see who you follow.': 'Entre para ver quem você segue.',
  'Game not found.': 'Jogo não encontrado.',
  "This game is rated 12+ and isn't available for your account.":
    'Este jogo é classificado como 12+ e não está disponível para sua conta.',
  "This game is rated 16+ and isn't available for your account.":
    'Este jogo é classificado como 16+ e não está disponível para sua conta.',
  "This game is rated 18+ and isn't available for your account.":
    'Este jogo é classificado como 18+ e não está disponível para sua conta.',
  'Verify your age to play 18+ games.': 'Verifique sua idade para jogar jogos 18+.',
  'Play not found.': 'Partida não encontrada.',
  'Comment is empty.': 'O comentário está vazio.',
  'Comment is too long (500 characters at most).': 'O comentário é longo demais (no máximo 500 caracteres).',
  'Comment not found.': 'Comentário não encontrado.',
  "You can't delete this comment.": 'Você não pode excluir este comentário.',
  'This feed position is no longer valid. Refresh the feed.':
    'Esta posição do feed não é mais válida. Atualize o feed.',
  'The limit must be a whole number from 1.': 'O limite deve ser um número inteiro a partir de 1.',
  'The request body must be a JSON object.': 'O corpo da solicitação deve ser um objeto JSON.',
  'Send private as true or false.': 'Envie private como true ou false.',
  'Send visible, interacted and final as true or false.':
    'Envie visible, interacted e final como true ou false.',
  'Say where the game was shared (a channel of up to 40 characters).':
    'Diga onde o jogo foi compartilhado (um canal de até 40 caracteres).',
  'Pick a reason.': 'Escolha um motivo.',
  'Nothing to report.': 'Nada para relatar.',
  'Describe the problem a bit more.': 'Descreva o problema um pouco mais.',
};
