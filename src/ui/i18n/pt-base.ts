/** Portuguese for base/ and api/: start-up and the transport's own messages. */
export const ptBase: Readonly<Record<string, string>> = {
  Loading: 'Carregando',
  "Can't reach the server ({url}). It may be starting up: try again in a minute.":
    'Não foi possível conectar ao servidor ({url}). Ele pode estar iniciando: tente de novo em um minuto.',
  'Request failed ({status})': 'A solicitação falhou ({status})',
  "Couldn't load sign-in ({error}).": 'Não foi possível carregar o login ({error}).',
  'Server not reachable': 'Servidor indisponível',
  'Try again': 'Tentar de novo',
  'Upload failed ({status})': 'O envio falhou ({status})',
  "Couldn't load this part of the app. Check your connection and try again.":
    'Não foi possível carregar esta parte do app. Verifique sua conexão e tente de novo.',
  "Can't reach the server. Check your connection and try again.":
    'Não foi possível conectar ao servidor. Verifique sua conexão e tente de novo.',
};
