/** Portuguese for create/: the upload wizard, content rating, details and submission. */
export const ptCreate: Readonly<Record<string, string>> = {
  // Content rating: labels, questionnaire, descriptors and the platform's refusals
  Everyone: 'Livre',
  ALL: 'L',
  '12+': '12+',
  '16+': '16+',
  '18+': '18+',
  Violence: 'Violência',
  'No violence': 'Sem violência',
  'Cartoon / slapstick (no injuries, non-human characters)':
    'Desenho / pastelão (sem ferimentos, personagens não humanos)',
  'Fantasy violence (monsters, robots, no blood)': 'Violência fantasiosa (monstros, robôs, sem sangue)',
  'Realistic violence against human-looking characters':
    'Violência realista contra personagens de aparência humana',
  'Graphic violence: blood, gore, dismemberment': 'Violência explícita: sangue, vísceras, mutilação',
  'Fear & horror': 'Medo e terror',
  'Nothing scary': 'Nada assustador',
  'Mildly scary moments (spooky, cartoon monsters)':
    'Momentos levemente assustadores (sustos leves, monstros de desenho)',
  'Frightening scenes or jump scares': 'Cenas assustadoras ou sustos repentinos',
  'Sustained, intense horror': 'Terror intenso e contínuo',
  'No bad language': 'Sem palavrões',
  'Mild swearing': 'Palavrões leves',
  'Strong swearing / insults': 'Palavrões pesados / insultos',
  'Sexual content': 'Conteúdo sexual',
  None: 'Nenhum',
  'Innuendo, kissing, suggestive jokes': 'Insinuações, beijos, piadas sugestivas',
  'Sexual posturing, partial nudity, revealing outfits': 'Poses sensuais, nudez parcial, roupas reveladoras',
  'Non-sexual nudity': 'Nudez não sexual',
  'Explicit sexual content': 'Conteúdo sexual explícito',
  'Drugs, alcohol & tobacco': 'Drogas, álcool e tabaco',
  'References only': 'Apenas referências',
  'Shown being used': 'Mostra o uso',
  'Use is glamorized or encouraged': 'O uso é glamorizado ou incentivado',
  Gambling: 'Jogos de azar',
  'Simulated gambling (casino/cards, no real money)':
    'Jogos de azar simulados (cassino/cartas, sem dinheiro real)',
  'Gambling with real money or prizes': 'Apostas com dinheiro real ou prêmios',
  'Discrimination & hate': 'Discriminação e ódio',
  'Shown in a historical/educational context and condemned':
    'Mostrados em contexto histórico/educativo e condenados',
  'Promotes hate or discrimination': 'Promove ódio ou discriminação',
  'Players can chat or share content with each other':
    'Jogadores podem conversar ou compartilhar conteúdo entre si',
  No: 'Não',
  Yes: 'Sim',
  'Yes (chat, user-generated content)': 'Sim (chat, conteúdo criado por usuários)',
  'In-game purchases or ads': 'Compras no jogo ou anúncios',
  'Mild violence': 'Violência leve',
  'Fantasy violence': 'Violência fantasiosa',
  'Graphic violence': 'Violência explícita',
  Fear: 'Medo',
  'Mild language': 'Linguagem leve',
  'Strong language': 'Linguagem forte',
  'Suggestive themes': 'Temas sugestivos',
  'Sexual themes': 'Temas sexuais',
  Nudity: 'Nudez',
  'Drug references': 'Referências a drogas',
  Drugs: 'Drogas',
  'Simulated gambling': 'Jogos de azar simulados',
  Discrimination: 'Discriminação',
  'Users interact': 'Usuários interagem',
  'In-game purchases': 'Compras no jogo',
  'Answer every question of the content rating.':
    'Responda a todas as perguntas da classificação indicativa.',
  'Moderators rated this game 12+. Check your answers: they currently give Everyone.':
    'Os moderadores classificaram este jogo como 12+. Revise suas respostas: no momento elas dão Livre.',
  'Moderators rated this game 16+. Check your answers: they currently give Everyone.':
    'Os moderadores classificaram este jogo como 16+. Revise suas respostas: no momento elas dão Livre.',
  'Moderators rated this game 18+. Check your answers: they currently give Everyone.':
    'Os moderadores classificaram este jogo como 18+. Revise suas respostas: no momento elas dão Livre.',
  'Moderators rated this game 16+. Check your answers: they currently give 12+.':
    'Os moderadores classificaram este jogo como 16+. Revise suas respostas: no momento elas dão 12+.',
  'Moderators rated this game 18+. Check your answers: they currently give 12+.':
    'Os moderadores classificaram este jogo como 18+. Revise suas respostas: no momento elas dão 12+.',
  'Moderators rated this game 18+. Check your answers: they currently give 16+.':
    'Os moderadores classificaram este jogo como 18+. Revise suas respostas: no momento elas dão 16+.',
};
