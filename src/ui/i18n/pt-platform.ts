/** Portuguese for the platform's own sentences: its refusals and notices. */
export const ptPlatform: Readonly<Record<string, string>> = {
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

  // The stand-in platform's own refusals, beyond the standard server wording
  'A username needs at least one letter or number.':
    'O nome de usuário precisa de pelo menos uma letra ou um número.',
  "Slow down: you're doing that too often. Try again in a minute.":
    'Calma: você está fazendo isso com frequência demais. Tente de novo em um minuto.',

  // Terms renewal, scheduled deletion and appeals
  'You must be at least 13 to use this app.': 'Você precisa ter pelo menos 13 anos para usar este app.',
  'Type DELETE to confirm.': 'Digite DELETE para confirmar.',
  'This account is not scheduled for deletion.': 'Esta conta não está programada para exclusão.',
  'Explain why you disagree (at least a sentence).': 'Explique por que você discorda (pelo menos uma frase).',
  'An appeal can be at most 2000 characters.': 'Um recurso pode ter no máximo 2000 caracteres.',
  'This appeal link has expired. Try logging in again.':
    'Este link de recurso expirou. Tente entrar de novo.',
  'Log in to appeal.': 'Entre para recorrer.',
  'Nothing to appeal.': 'Nada para recorrer.',
  'Unknown appeal type.': 'Tipo de recurso desconhecido.',
  'There is already an open appeal for this decision.': 'Já existe um recurso aberto para esta decisão.',
};
