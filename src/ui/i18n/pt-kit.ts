/** Portuguese for the UI kit (icons, sheets, covers, logo, footer, formatters). */
export const ptKit: Readonly<Record<string, string>> = {
  Close: 'Fechar',
  Actions: 'Ações',
  'Follow {name}': 'Seguir {name}',
  'Following {name}': 'Seguindo {name}',
  Language: 'Idioma',
  'Swipe. Tap. Play.': 'Deslize. Toque. Jogue.',
  'Developed by indies, for indies, with': 'Feito por indies, para indies, com',
  'Buy us a coffee': 'Pague um café pra gente',
  now: 'agora',
  '{n}m': '{n}min',
  '{n}h': '{n}h',
  '{n}d': '{n}d',
  // the game frame
  Game: 'Jogo',
  'Still loading… Some sites block embedding.': 'Ainda carregando… Alguns sites bloqueiam a incorporação.',
  'Open original': 'Abrir original',
  // the moderation thread
  'Submitted for review': 'Enviado para revisão',
  Resubmitted: 'Reenviado',
  'Update submitted': 'Atualização enviada',
  Approved: 'Aprovado',
  'Approved automatically (trusted creator)': 'Aprovado automaticamente (criador confiável)',
  'Changes requested': 'Alterações solicitadas',
  'Not approved': 'Não aprovado',
  'Hidden after player reports': 'Oculto após denúncias de jogadores',
  '{brand} moderation': 'Moderação {brand}',
  System: 'Sistema',
  update: 'atualização',
  'Age rating should be {rating}: answer the content questionnaire again':
    'A classificação indicativa deveria ser {rating}: responda ao questionário de conteúdo novamente',
  '{n} person reported this game.': '{n} pessoa denunciou este jogo.',
  '{n} people reported this game.': '{n} pessoas denunciaram este jogo.',
  // the promotion notice, until promotion opens to members
  'Coming soon': 'Em breve',
  'Promote & Boost': 'Promova e impulsione',
  "Soon you'll be able to put your game in front of more players in For You, with impression and play stats. We'll let you know in your Inbox when it opens.":
    'Em breve você poderá colocar seu jogo na frente de mais jogadores no Para você, com estatísticas de impressões e partidas. Avisaremos na sua Caixa de entrada quando abrir.',
  Promote: 'Promover',
  'Got it': 'Entendi',
};
