/** Portuguese for social/: comments. */
export const ptSocial: Readonly<Record<string, string>> = {
  '{n} comment': '{n} comentário',
  '{n} comments': '{n} comentários',
  Top: 'Principais',
  'No comments yet. Be the first!': 'Nenhum comentário ainda. Seja o primeiro!',
  Creator: 'Criador',
  Reply: 'Responder',
  Delete: 'Excluir',
  Report: 'Denunciar',
  'Like comment': 'Curtir comentário',
  'Replying to': 'Respondendo a',
  'Cancel reply': 'Cancelar resposta',
  'Add a comment… use @ to mention': 'Adicione um comentário… use @ para mencionar',
  Post: 'Publicar',
};
