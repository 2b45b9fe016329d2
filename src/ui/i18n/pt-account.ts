/** Portuguese for account/ and session/: the sign-in screen, the terms agreement, the account gates and appeals, identity service failures. */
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
