/** Portuguese for legal/: consent and analytics, the landing page, the legal documents. */
export const ptLegal: Readonly<Record<string, string>> = {
  // the landing page
  'Now in beta': 'Agora em beta',
  'Swipe.': 'Deslize.',
  'Tap.': 'Toque.',
  'Play.': 'Jogue.',
  'The vertical feed you already know, except': 'O feed vertical que você já conhece, só que',
  'every post is a game you can play': 'cada post é um jogo que você pode jogar',
  "No installs, no waiting: tap and you're in. Made by indie creators, for everyone.":
    'Sem instalar, sem esperar: toque e pronto. Feito por criadores indie, para todo mundo.',
  'Download for Android': 'Baixar para Android',
  'Play on the web': 'Jogar na web',
  'Free · Android & web · iPhone: use the web version': 'Grátis · Android e web · iPhone: use a versão web',
  'Free · Plays in the browser, on phones and computers':
    'Grátis · Roda no navegador, no celular e no computador',
  'Try a game right now, no account needed': 'Jogue agora mesmo, sem precisar de conta',
  '{brand} demo': 'Demonstração do {brand}',
  '@your_name': '@seu_nome',
  'YOUR GAME': 'SEU JOGO',
  '+1 like': '+1 curtida',
  'New follower': 'Novo seguidor',
  Players: 'Jogadores',
  Creators: 'Criadores',
  'How it works': 'Como funciona',
  FAQ: 'Perguntas frequentes',
  'Get the app': 'Baixe o app',
  games: 'jogos',
  creators: 'criadores',
  plays: 'partidas',
  likes: 'curtidas',
  'Trending now': 'Em alta agora',
  'Tap one and play instantly in your browser.': 'Toque em um e jogue na hora, no seu navegador.',
  'For players': 'Para jogadores',
  'Your daily dose of tiny, fun games, built for the scroll.':
    'Sua dose diária de joguinhos divertidos, feitos para rolar o feed.',
  'Every post is a game': 'Cada post é um jogo',
  "Every card in the feed is a real game. Tap it and you're playing, right where you are.":
    'Cada card do feed é um jogo de verdade. Toque e você já está jogando, ali mesmo.',
  'Quick & light': 'Rápidos e leves',
  'Filter for quick games of 1 to 5 minutes and light ones of {lightSize} or less, made for a short break.':
    'Filtre jogos rápidos, de 1 a 5 minutos, e leves, de até {lightSize}, feitos para uma pausa curta.',
  'Like, comment, share': 'Curta, comente, compartilhe',
  'Like, comment and share your favorites. A shared link plays at once, no account needed.':
    'Curta, comente e compartilhe seus favoritos. Um link compartilhado abre e joga na hora, sem conta.',
  'Find your next favorite': 'Encontre seu próximo favorito',
  'Search by name, hashtag or category, or browse what is trending and follow the creators you love.':
    'Busque por nome, hashtag ou categoria, ou veja o que está em alta e siga os criadores que você curte.',
  'For creators': 'Para criadores',
  'Stop sending people to a page nobody visits. Put your game where players already scroll.':
    'Pare de mandar gente para uma página que ninguém visita. Coloque seu jogo onde os jogadores já estão rolando.',
  'Upload in minutes': 'Envie em minutos',
  'Upload a zip with an index.html inside, or paste an embed link. No store, no setup.':
    'Envie um zip com um index.html dentro ou cole um link de incorporação. Sem loja, sem configuração.',
  'A 20-second cover': 'Uma capa de 20 segundos',
  'A short cover video is your hook: it plays in the feed before anyone taps.':
    'Um vídeo de capa curto é o seu gancho: ele roda no feed antes de alguém tocar.',
  'Real reach & stats': 'Alcance e estatísticas reais',
  'See real plays, likes and play time. Short, light games get a boost in For You.':
    'Veja partidas, curtidas e tempo de jogo reais. Jogos curtos e leves ganham um impulso no Para você.',
  'Promote (coming soon)': 'Promover (em breve)',
  'Soon you can boost a launch or an update to reach even more players.':
    'Em breve você poderá impulsionar um lançamento ou uma atualização para alcançar ainda mais jogadores.',
  'Upload your build, add a short cover video and answer a few questions about its content.':
    'Envie seu build, adicione um vídeo de capa curto e responda a algumas perguntas sobre o conteúdo.',
  'Quick review': 'Revisão rápida',
  'We review every game, usually within 24 hours. Trusted creators publish at once.':
    'Revisamos cada jogo, normalmente em até 24 horas. Criadores de confiança publicam na hora.',
  'Get played & grow': 'Seja jogado e cresça',
  'Your game goes into the feed. Watch the plays, likes and followers come in.':
    'Seu jogo entra no feed. Veja chegarem as partidas, as curtidas e os seguidores.',
  'Coming soon': 'Em breve',
  'Boost your reach in For You when you launch or update a game. Opening soon.':
    'Aumente seu alcance no Para você ao lançar ou atualizar um jogo. Abre em breve.',
  'Safe & fair by design': 'Seguro e justo desde o início',
  'People review every game before it goes live, and each one runs in an isolated frame, away from your account and your data. Anyone can report a game or a comment, and creators always get a clear reason when a decision touches their game.':
    'Pessoas revisam cada jogo antes de ele ir ao ar, e cada um roda em um quadro isolado, longe da sua conta e dos seus dados. Qualquer pessoa pode denunciar um jogo ou um comentário, e os criadores sempre recebem um motivo claro quando uma decisão afeta o jogo deles.',
  'Is {brand} free?': 'O {brand} é grátis?',
  'Yes. Playing games and uploading your own are both free.':
    'Sim. Jogar e enviar os seus próprios jogos é grátis.',
  'What games can I upload?': 'Que jogos posso enviar?',
  'HTML5 games: a zip of up to {buildSize} with an index.html inside, a single HTML page, or an embed link to a game hosted elsewhere.':
    'Jogos HTML5: um zip de até {buildSize} com um index.html dentro, uma única página HTML ou um link de incorporação para um jogo hospedado em outro lugar.',
  'Do players need an account?': 'Os jogadores precisam de conta?',
  'Not to play a shared link: it opens and plays without one. Liking, commenting, following and uploading need a free account.':
    'Não para jogar um link compartilhado: ele abre e roda sem conta. Curtir, comentar, seguir e enviar jogos pedem uma conta grátis.',
  'How long does the review take?': 'Quanto tempo leva a revisão?',
  'Usually under 24 hours. You get a notification as soon as your game has been reviewed.':
    'Normalmente menos de 24 horas. Você recebe uma notificação assim que o seu jogo for revisado.',
  'Android, iPhone or web?': 'Android, iPhone ou web?',
  'There is an Android app and a web app. On iPhone, play the web version in your browser.':
    'Há um app para Android e um app web. No iPhone, jogue a versão web no seu navegador.',
  'Is it safe?': 'É seguro?',
  'Every game is reviewed before it is published, runs isolated from your account, and can be reported by anyone.':
    'Cada jogo é revisado antes de ser publicado, roda isolado da sua conta e pode ser denunciado por qualquer pessoa.',
  'Ready to play?': 'Pronto para jogar?',
  'Made by indies, for indies': 'Feito por indies, para indies',
  "We're a small team building the place we always wanted for our own games. If you like the idea, help the platform grow.":
    'Somos uma equipe pequena construindo o lugar que sempre quisemos para os nossos próprios jogos. Se você curte a ideia, ajude a plataforma a crescer.',
  'Web app': 'App web',
  Android: 'Android',
  'Team login': 'Acesso da equipe',

  // Cookie choices and the legal documents.
  Guidelines: 'Diretrizes',
  Copyright: 'Direitos autorais',
  'Legal notice': 'Aviso legal',
  'Cookie settings': 'Configurações de cookies',
  'Cookie choices': 'Escolhas de cookies',
  'Cookies 🍪': 'Cookies 🍪',
  'We use necessary cookies to run the app. With your OK we also use analytics (Google Analytics) and personalised ads. You can change this anytime.':
    'Usamos cookies necessários para o app funcionar. Com o seu OK, também usamos análises (Google Analytics) e anúncios personalizados. Você pode mudar isso quando quiser.',
  'Cookie Policy': 'Política de Cookies',
  'Necessary (always on)': 'Necessários (sempre ativos)',
  Analytics: 'Análises',
  'Personalised ads': 'Anúncios personalizados',
  'Reject all': 'Rejeitar todos',
  'Save choices': 'Salvar escolhas',
  Customize: 'Personalizar',
  'Accept all': 'Aceitar todos',
  'Last updated: {date} · Draft pending legal review':
    'Última atualização: {date} · Rascunho pendente de revisão jurídica',
  'In case of divergence, the English version prevails.':
    'Em caso de divergência, prevalece a versão em inglês.',
  // the copyright notice form
  'Thank you. Our team will review your notice and contact you by email.':
    'Obrigado. Nossa equipe vai analisar o seu aviso e entrar em contato por e-mail.',
  'Use this form if a game on the platform copies your work. For other problems use the Report button on the game.':
    'Use este formulário se um jogo da plataforma copia a sua obra. Para outros problemas, use o botão Denunciar no jogo.',
  'Your full name': 'Seu nome completo',
  'Company (if you act for one)': 'Empresa (se você age em nome de uma)',
  'Link to your original work': 'Link para a sua obra original',
  'Link to the game on our platform': 'Link para o jogo na nossa plataforma',
  'What was copied?': 'O que foi copiado?',
  'I believe in good faith that this use is not authorised by the rights holder or the law.':
    'Acredito de boa-fé que este uso não foi autorizado pelo titular dos direitos nem pela lei.',
  'The information is accurate and I am the rights holder or authorised to act for them.':
    'As informações são exatas e eu sou o titular dos direitos ou estou autorizado a agir em nome dele.',
  'Signature (type your full name)': 'Assinatura (digite seu nome completo)',
  'Send notice': 'Enviar aviso',
};
