/** Portuguese for legal/: consent and analytics, the landing page, the legal documents. */
export const ptLegal: Readonly<Record<string, string>> = {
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
  'In case of divergence, the English version prevails.': 'Em caso de divergência, prevalece a versão em inglês.',
};
