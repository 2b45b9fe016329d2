/** Portuguese for legal/: consent and analytics, the landing page, the legal documents. */
export const ptLegal: Readonly<Record<string, string>> = {
  // Cookie choices and the legal documents.
  Guidelines: 'Diretrizes',
  Copyright: 'Direitos autorais',
  'Legal notice': 'Aviso legal',
  'Cookie settings': 'Configurações de cookies',
};
