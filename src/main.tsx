import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from './router';
import { loadIdentity } from './session/identity';
import { deviceKeptSignIn } from './session/keptSignIn';
import { readKeptToken } from './session/keptToken';
import { SessionProvider } from './session/SessionProvider';
import { AppRoot } from './app/AppRoot';
import { LanguageNotice } from './app/LanguageNotice';
import { startLanguage } from './base/i18n';
import { prepareNativeShell } from './base/native';
import { listenForInstallOffer } from './base/installPrompt';
import { registerServiceWorker } from './base/serviceWorker';
import { fetchFirstPageEarly } from './feed/firstPage';
import { pushConsentDefaults } from './legal/consent';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { recoverFromFailedPreloads } from './ui/reloadableLazy';
import { UiProvider } from './shell/UiContext';
import './app/fonts';
import './app/app.css';

async function start(): Promise<void> {
  // A kept sign-in whose token has run out waits for the identity client: its download starts now. A
  // valid kept token lets the session ask the server at once and load the client after the first screen.
  const kept = deviceKeptSignIn.read();
  if (kept) {
    void readKeptToken(kept.account).then((token) => {
      if (!token) loadIdentity().catch(() => undefined);
    });
  }
  // The language is fixed before anything is drawn; the Portuguese table loads only for its readers.
  const { unavailable } = await startLanguage();
  // Optional cookies stay denied until the stored choice (or the banner) says otherwise.
  pushConsentDefaults();
  prepareNativeShell();
  listenForInstallOffer();
  registerServiceWorker();
  recoverFromFailedPreloads();
  const root = document.getElementById('root');
  if (!root) throw new Error('The host page has no #root element.');
  createRoot(root).render(
    <StrictMode>
      <BrowserRouter>
        <SessionProvider onIdentity={fetchFirstPageEarly}>
          <UiProvider>
            <LanguageNotice unavailable={unavailable} />
            <ErrorBoundary>
              <AppRoot />
            </ErrorBoundary>
          </UiProvider>
        </SessionProvider>
      </BrowserRouter>
    </StrictMode>,
  );
}

void start();
