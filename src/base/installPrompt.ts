// The browser's offer to install the site, caught at start and held for the page's life so that
// the install buttons can show it when the member asks.
import { NativeBridge } from './native';

/** Chromium's deferred install offer; not in the DOM's own types. */
export interface BeforeInstallPromptEvent extends Event {
  prompt: () => Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed'; platform?: string }>;
}

export type InstallWatcher = (available: boolean) => void;

export interface InstallPrompt {
  /** Starts catching the offer on `target` (one target per page); a second call changes nothing. */
  listen: (target: EventTarget) => void;
  /** Tells `watch` at once whether an offer is held, and again on every change; returns the stop. */
  installAvailable: (watch: InstallWatcher) => () => void;
  /** Shows the held offer; true only when the visitor accepted it. */
  promptInstall: () => Promise<boolean>;
}

export function createInstallPrompt(): InstallPrompt {
  let held: BeforeInstallPromptEvent | undefined;
  // One entry per call, so the same function watching twice is stopped one watch at a time.
  const watchers = new Set<{ watch: InstallWatcher }>();
  let listening = false;
  const tell = (available: boolean) => {
    for (const { watch } of [...watchers]) watch(available);
  };

  return {
    listen(target) {
      if (listening) return;
      listening = true;
      target.addEventListener('beforeinstallprompt', (event) => {
        // The browser's own banner would offer it at a moment of its choosing; the buttons offer it instead.
        event.preventDefault();
        held = event as BeforeInstallPromptEvent;
        tell(true);
      });
      target.addEventListener('appinstalled', () => {
        held = undefined;
        tell(false);
      });
    },
    installAvailable(watch) {
      const entry = { watch };
      watchers.add(entry);
      watch(held !== undefined);
      return () => {
        watchers.delete(entry);
      };
    },
    async promptInstall() {
      const offer = held;
      if (!offer) return false;
      // An offer can be shown once: both buttons go at once, and only a new announcement brings them back.
      held = undefined;
      tell(false);
      try {
        await offer.prompt();
        return (await offer.userChoice).outcome === 'accepted';
      } catch {
        return false; // the browser refused to show it (it was shown elsewhere already): nothing was installed
      }
    },
  };
}

const page = createInstallPrompt();

export const installAvailable = page.installAvailable;
export const promptInstall = page.promptInstall;

/** Called once at start; the shells install nothing from the web. */
export function listenForInstallOffer(): void {
  if (NativeBridge.isAppShell) return;
  page.listen(window);
}
