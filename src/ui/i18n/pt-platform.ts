/** Portuguese for the platform's own sentences: its refusals and notices. */
export const ptPlatform: Readonly<Record<string, string>> = {
  // Drafts, builds and their security check.
  "You're not a member of that studio.": 'Você não é membro desse estúdio.',
  'Draft not found.': 'Rascunho não encontrado.',
  'Choose a .zip or .html file.': 'Escolha um arquivo .zip ou .html.',
  'Only .zip or .html files.': 'Apenas arquivos .zip ou .html.',
  'File is too large.': 'O arquivo é grande demais.',
  'That file is not a valid .zip archive.': 'Esse arquivo não é um .zip válido.',
  'The zip is empty.': 'O zip está vazio.',
  'Too many files (max 3000).': 'Arquivos demais (máx. 3000).',
  'The unzipped game is too large.': 'O jogo descompactado é grande demais.',
  'No index.html found in the zip.': 'Nenhum index.html encontrado no zip.',
  'The zip contains unsafe paths.': 'O zip contém caminhos inseguros.',
  'Upload blocked by the security check.': 'Envio bloqueado pela verificação de segurança.',
  "Couldn't save the game right now. Try again in a moment.":
    'Não foi possível salvar o jogo agora. Tente de novo daqui a pouco.',
  'Paste an https:// game URL or an <iframe> embed code.':
    'Cole uma URL https:// do jogo ou um código de incorporação <iframe>.',
  'Cover must be a video (mp4/webm/mov), gif or image.':
    'A capa deve ser um vídeo (mp4/webm/mov), gif ou imagem.',
  'Screenshots must be images (PNG, JPG, WebP or GIF).':
    'As capturas de tela devem ser imagens (PNG, JPG, WebP ou GIF).',
  'Up to 5 screenshots.': 'Até 5 capturas de tela.',
  'This game can no longer be edited.': 'Este jogo não pode mais ser editado.',
  'Add the game (zip/html or embed link) first.':
    'Adicione o jogo (zip/html ou link de incorporação) primeiro.',
  'Add a cover video (max 20s) or gif.': 'Adicione um vídeo de capa (máx. 20s) ou gif.',
  'Give your game a title.': 'Dê um título ao seu jogo.',
  'Pick a category.': 'Escolha uma categoria.',
  'This game was rejected and can no longer be submitted. You can appeal the decision.':
    'Este jogo foi rejeitado e não pode mais ser enviado. Você pode recorrer da decisão.',
  'This game was removed by moderators.': 'Este jogo foi removido pelos moderadores.',
  "This content isn't allowed on the platform.": 'Este conteúdo não é permitido na plataforma.',
  'User or studio not found.': 'Usuário ou estúdio não encontrado.',
  'The owner is already credited.': 'O dono já tem crédito.',
  'Already credited.': 'Já tem crédito.',
  'Cryptocurrency mining code.': 'Código de mineração de criptomoedas.',
  'Runs code downloaded from the internet.': 'Executa código baixado da internet.',
  'Runs hidden (encoded) code.': 'Executa código oculto (codificado).',
  'A password form that sends to another site.': 'Um formulário de senha que envia para outro site.',
  'Asks players for a password.': 'Pede uma senha aos jogadores.',
  'Loads scripts from another site.': 'Carrega scripts de outro site.',
  'A program file, not part of a web game.': 'Um arquivo de programa, que não faz parte de um jogo web.',
  'An archive inside the build (kept as it is, never unpacked).':
    'Um arquivo compactado dentro do build (mantido como está, nunca descompactado).',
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
};
