// The stand-in platform's own refusals, beyond the standard server wording.
export const ptPlatform: Readonly<Record<string, string>> = {
  'A username needs at least one letter or number.':
    'O nome de usuário precisa de pelo menos uma letra ou um número.',
  "Slow down: you're doing that too often. Try again in a minute.":
    'Calma: você está fazendo isso com frequência demais. Tente de novo em um minuto.',
};
