// The web build registers its service worker, which lets the installed site open without a network.
import { KEEP_APP_MESSAGE } from '../sw/rules';
import { isSavingData } from './dataSaver';
import { NativeBridge } from './native';

/** Where the page runs, as far as the service worker is concerned. */
export interface WorkerHost {
  nativeShell: boolean;
  desktopApp: boolean;
  /** Vite's dev server serves source modules and no worker script. */
  devServer: boolean;
  supported: boolean;
  protocol: string;
  hostname: string;
}

export const SERVICE_WORKER_URL = '/sw.js';

function currentHost(): WorkerHost {
  return {
    nativeShell: NativeBridge.isNativeShell,
    desktopApp: NativeBridge.isDesktopApp,
    devServer: import.meta.env.DEV,
    supported: 'serviceWorker' in navigator,
    protocol: location.protocol,
    hostname: location.hostname,
  };
}

/** The shells bring their own files; browsers allow workers only on secure pages, which localhost counts as. */
export function serviceWorkerWanted(host: WorkerHost): boolean {
  if (host.nativeShell || host.desktopApp || host.devServer || !host.supported) return false;
  return host.protocol === 'https:' || host.hostname === 'localhost';
}

/** Registers the worker once the page has loaded, so its downloads never compete with the first screen's. */
export function registerServiceWorker(host: WorkerHost = currentHost()): void {
  if (!serviceWorkerWanted(host)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      // The worker then fetches every screen's code in the background, unless data is to be saved.
      .then((registration) => {
        if (!isSavingData()) registration.active?.postMessage(KEEP_APP_MESSAGE);
      })
      .catch(() => {
        // Ignored on purpose: without a worker everything works except the offline start.
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
