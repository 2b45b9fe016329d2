/** Portuguese for the UI kit (icons, sheets, covers, logo, footer, formatters). */
export const ptKit: Readonly<Record<string, string>> = {
  Close: 'Fechar',
  Actions: 'Ações',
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
};
