// The stand-in platform's own refusals, beyond the standard server wording.
export const ptPlatform: Readonly<Record<string, string>> = {
  'A username needs at least one letter or number.':
    'O nome de usuário precisa de pelo menos uma letra ou um número.',
};
