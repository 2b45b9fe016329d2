/** Portuguese for the shared-game page. */
export const ptSharedGame: Readonly<Record<string, string>> = {
  'Go to {brand}': 'Ir para o {brand}',
  'Want more games like this?': 'Quer mais jogos como este?',
  'Log in to swipe through more games, like, comment and follow creators.':
    'Entre para deslizar por mais jogos, curtir, comentar e seguir criadores.',
};
