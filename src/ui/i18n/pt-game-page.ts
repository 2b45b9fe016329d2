/** Portuguese for the desktop game page. */
export const ptGamePage: Readonly<Record<string, string>> = {
  // Stage
  'PLAY NOW': 'JOGAR AGORA',
  'Verify your age to play': 'Verifique sua idade para jogar',
  Exit: 'Sair',

  // Bar
  Private: 'Privado',
  Promote: 'Promover',
  Edit: 'Editar',
  'Make private': 'Tornar privado',
  Report: 'Denunciar',

  // Screenshots
  Screenshots: 'Capturas de tela',
  'Screenshot {n}': 'Captura de tela {n}',
  Previous: 'Anterior',
  Next: 'Próxima',

  // About and the visitor's invitation
  'All ages': 'Livre',
  'Like it? There are more games like this.': 'Curtiu? Tem mais jogos como este.',
  'Create a free account to like, comment, follow creators and earn achievements.':
    'Crie uma conta grátis para curtir, comentar, seguir criadores e ganhar conquistas.',

  // Side column and failure
  'More games': 'Mais jogos',
  'Back to games': 'Voltar aos jogos',
};
