/** Portuguese for account/ and session/: the sign-in screen, the terms agreement, the account gates and appeals, settings, the age check, identity service failures. */
export const ptAccount: Readonly<Record<string, string>> = {
  // Sign-in screen
  'Sign up': 'Cadastre-se',
  'Create account': 'Criar conta',
  Email: 'E-mail',
  Username: 'Nome de usuário',
  'Display name': 'Nome de exibição',
  'Your Name': 'Seu Nome',
  'Date of birth': 'Data de nascimento',
  'You must be 13 or older. Used only to show games right for your age.':
    'Você precisa ter 13 anos ou mais. Usamos só para mostrar jogos adequados à sua idade.',
  Password: 'Senha',
  'Forgot password?': 'Esqueceu a senha?',
  'Type your email above, then tap "Forgot password".':
    'Digite seu e-mail acima e toque em "Esqueceu a senha".',
  'Check your inbox for a link to reset your password.':
    'Veja na sua caixa de entrada o link para redefinir sua senha.',
  'Continue with Google': 'Continuar com o Google',
  'Google sign-in is not available in the desktop app yet. Use your email and password.':
    'O login com o Google ainda não está disponível no app para computador. Use seu e-mail e senha.',
  'What is {brand}? →': 'O que é o {brand}? →',
  Privacy: 'Privacidade',
  Cookies: 'Cookies',
  'The short-video feed, but every post is a game you can play.':
    'O feed de vídeos curtos, mas cada post é um jogo que você pode jogar.',
  'Swipe. Tap. Play.': 'Deslize. Toque. Jogue.',
  'Indie HTML5 games, no installs': 'Jogos indie em HTML5, sem instalar nada',
  'Upload your game and get real players': 'Envie seu jogo e conquiste jogadores de verdade',
  'Achievements, challenges and leaderboards': 'Conquistas, desafios e rankings',

  // Terms agreement
  'I accept the': 'Aceito os',
  Terms: 'Termos',
  'and the': 'e a',
  'Privacy Policy': 'Política de Privacidade',
  ', and confirm I follow the': ', e confirmo que sigo as',
  'Community Guidelines': 'Diretrizes da Comunidade',
  '.': '.',

  // Suspension notice
  'Account suspended': 'Conta suspensa',
  Back: 'Voltar',

  // Suspension notice: the appeal with the token
  'Why should we review this decision?': 'Por que devemos revisar esta decisão?',
  'Appeal this decision': 'Recorrer desta decisão',
  "Appeal sent. A person will review it. If it's accepted, you'll be able to log in again and the answer will be in your Inbox.":
    'Recurso enviado. Uma pessoa vai analisá-lo. Se for aceito, você poderá entrar de novo e a resposta estará na sua Caixa de entrada.',

  // Account gates
  'Create your profile': 'Crie seu perfil',
  'Signed in as {email}': 'Conectado como {email}',
  Continue: 'Continuar',
  'Use another account': 'Usar outra conta',
  'We updated our Terms': 'Atualizamos nossos Termos',
  'One more step': 'Só mais um passo',
  'Please review and accept the updated Terms and Privacy Policy to keep playing.':
    'Revise e aceite os Termos e a Política de Privacidade atualizados para continuar jogando.',
  'We need your date of birth to show games suitable for your age, and your OK to our Terms.':
    'Precisamos da sua data de nascimento para mostrar jogos adequados à sua idade, e do seu OK aos nossos Termos.',
  'Log out': 'Sair',
  'It will be permanently erased on': 'Ela será apagada definitivamente em',
  'Until then you can restore it with everything in it.':
    'Até lá, você pode restaurá-la com tudo o que tem nela.',
  'Restore my account': 'Restaurar minha conta',
  'Keep it deleted and log out': 'Manter excluída e sair',

  // Appeal page
  'Tell us why you think this comment removal was a mistake. A person will review it (not an automated system).':
    'Conte por que você acha que a remoção deste comentário foi um erro. Uma pessoa vai analisar (não um sistema automático).',
  'Tell us why you think this decision was a mistake. A person will review it (not an automated system).':
    'Conte por que você acha que esta decisão foi um erro. Uma pessoa vai analisar (não um sistema automático).',
  'Explain what happened…': 'Explique o que aconteceu…',
  'Send appeal': 'Enviar recurso',
  'Appeal sent. A person from our team will review it and answer in your Inbox.':
    'Recurso enviado. Uma pessoa da nossa equipe vai analisá-lo e responder na sua Caixa de entrada.',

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

  // Settings
  'Install the app on this device': 'Instalar o app neste dispositivo',
  'Data saver': 'Economia de dados',
  'Covers show a still picture instead of playing their video. Automatic saves data on slow or metered connections.':
    'As capas mostram uma imagem parada em vez de tocar o vídeo. No automático, economiza dados em conexões lentas ou limitadas.',
  Automatic: 'Automático',
  On: 'Ligado',
  Off: 'Desligado',
  Account: 'Conta',
  '18+ verification': 'Verificação 18+',
  verified: 'verificado',
  'in review': 'em análise',
  'verify now': 'verificar agora',
  'not available': 'indisponível',
  Studios: 'Estúdios',
  'A studio has its own profile and can publish games with its members. Your personal profile stays separate.':
    'Um estúdio tem perfil próprio e pode publicar jogos com seus membros. Seu perfil pessoal continua separado.',
  'Create a studio': 'Criar um estúdio',
  'Studio name': 'Nome do estúdio',
  Create: 'Criar',
  'Privacy & data': 'Privacidade e dados',
  'Download my data': 'Baixar meus dados',
  'Your data was downloaded': 'Seus dados foram baixados',
  'Ad privacy options': 'Opções de privacidade de anúncios',
  'Contact us / report a bug': 'Fale conosco / reportar um bug',
  'Delete my account': 'Excluir minha conta',
  'Your account and games will be hidden now and permanently erased after 30 days. Log in before that to restore it.':
    'Sua conta e seus jogos ficarão ocultos agora e serão apagados definitivamente após 30 dias. Entre antes disso para restaurá-la.',
  'Type DELETE to confirm': 'Digite DELETE para confirmar',
  Cancel: 'Cancelar',
  'Account deleted. You have 30 days to change your mind.':
    'Conta excluída. Você tem 30 dias para mudar de ideia.',

  // Age verification
  'Age verification': 'Verificação de idade',
  "18+ games are only for adults. Based on the date of birth on your profile, they aren't available for your account.":
    'Jogos 18+ são só para adultos. Pela data de nascimento no seu perfil, eles não estão disponíveis para a sua conta.',
  '✅ Your age is verified. You can play 18+ games.':
    '✅ Sua idade está verificada. Você pode jogar jogos 18+.',
  "⏳ We received your document and will review it soon. You'll get a message in your Inbox.":
    '⏳ Recebemos seu documento e vamos analisá-lo em breve. Você vai receber uma mensagem na sua Caixa de entrada.',
  "Your last verification wasn't approved.": 'Sua última verificação não foi aprovada.',
  'To play games rated 18+ we need to confirm you are an adult. Upload a clear photo of an ID document (ID card, passport or driving licence) where your date of birth is readable. You can cover the document number.':
    'Para jogar jogos classificados como 18+, precisamos confirmar que você é adulto. Envie uma foto nítida de um documento de identidade (RG, passaporte ou carteira de motorista) em que a data de nascimento esteja legível. Você pode cobrir o número do documento.',
  'Only our admins can see it, never other users.':
    'Só nossos administradores podem vê-la, nunca outros usuários.',
  "It is deleted as soon as it's reviewed. We keep only the result (verified / not verified).":
    'Ela é apagada assim que for analisada. Guardamos só o resultado (verificado / não verificado).',
  'See the': 'Veja a',
  'ID photo': 'Foto do documento',
  'Upload ID photo': 'Enviar foto do documento',
  'Uploading…': 'Enviando…',
  'Sent! We will review it soon.': 'Enviado! Vamos analisar em breve.',
  'The ID photo is too large: up to {size}.': 'A foto do documento é grande demais: até {size}.',
  // Feed controls card
  'What your feeds show': 'O que seus feeds mostram',
  'Show games rated up to': 'Mostrar jogos com classificação até',
  'Everything my account allows': 'Tudo o que minha conta permite',
  'Leave out games with': 'Deixar de fora jogos com',
  'Hidden from your feeds': 'Ocultos dos seus feeds',
  'Nothing hidden.': 'Nada oculto.',
  'Not interested: {title}': 'Sem interesse: {title}',
  'Muted: @{username}': 'Silenciado: @{username}',
  'Hidden: #{tag}': 'Oculta: #{tag}',
  Undo: 'Desfazer',
};
