// The one layer between the client and the shell it runs in. Capacitor's plugins are imported
// only inside the native shell, so none of their code runs (or downloads) in a browser.
import { config } from './config';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

function detectNativeShell(): boolean {
  // The Android shell injects its runtime before any page script runs.
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

function detectDesktopApp(): boolean {
  return typeof navigator !== 'undefined' && /\bReelplayDesktop\//.test(navigator.userAgent);
}

const nativeShell = detectNativeShell();
const desktopApp = detectDesktopApp();

/** Closes what is open. Returning `false` declines (something that must stay open) and keeps its place. */
export type BackAction = () => unknown;

export interface BackStack {
  /** Registers `close` above the others; the removal forgets this registration only. */
  push: (close: BackAction) => () => void;
  /** Runs the most recent action, or `fallback` when none is registered. */
  press: (fallback: () => void) => void;
}

export function createBackStack(): BackStack {
  // Each registration is its own entry, so one close registered twice is forgotten one at a time.
  const entries: { close: BackAction }[] = [];
  const forget = (entry: { close: BackAction }) => {
    const at = entries.lastIndexOf(entry);
    if (at >= 0) entries.splice(at, 1);
  };
  return {
    push(close) {
      const entry = { close };
      entries.push(entry);
      return () => forget(entry);
    },
    press(fallback) {
      const top = entries.at(-1);
      if (!top) {
        fallback();
        return;
      }
      // Popped only once it closed: a close that declines stays on top for the next press.
      if (top.close() !== false) forget(top);
    },
  };
}

const backStack = createBackStack();
let backHandlerSet = false;

export type ShareChannel = string;

export const NativeBridge = {
  isNativeShell: nativeShell,
  isDesktopApp: desktopApp,
  isAppShell: nativeShell || desktopApp,

  /** Registers what the hardware back button does when no sheet or player is open. */
  onBackButton(handler: () => void): void {
    if (!nativeShell || backHandlerSet) return;
    backHandlerSet = true;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => backStack.press(handler)),
    );
  },

  /** While registered, the back button runs `close` instead of stepping back. */
  pushBackAction(close: BackAction): () => void {
    return backStack.push(close);
  },

  enterLandscape(): void {
    if (!nativeShell) return;
    void import('@capacitor/screen-orientation').then(({ ScreenOrientation }) =>
      ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => {
        // a device that refuses to rotate still plays the game
      }),
    );
  },

  exitLandscape(): void {
    if (!nativeShell) return;
    void import('@capacitor/screen-orientation').then(({ ScreenOrientation }) =>
      ScreenOrientation.unlock().catch(() => {
        // nothing to undo when the lock never took
      }),
    );
  },

  /** Shares a link; the channel it went out on, or nothing when cancelled or failed. */
  async shareLink(content: { title: string; text: string; url: string }): Promise<ShareChannel | undefined> {
    if (nativeShell) {
      try {
        const { Share } = await import('@capacitor/share');
        const result = await Share.share({ ...content, dialogTitle: content.title });
        return result.activityType || 'native';
      } catch {
        return undefined; // the member closed the share sheet
      }
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(content);
        return 'webshare';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return undefined;
        // a share sheet that cannot open falls back to copying below
      }
    }
    try {
      await navigator.clipboard.writeText(content.url);
      return 'clipboard';
    } catch {
      return undefined; // neither sharing nor the clipboard is available
    }
  },

  gameLink(id: string): string {
    return `${config.shareHost}/g/${encodeURIComponent(id)}`;
  },

  profileLink(username: string): string {
    return `${config.shareHost}/u/${encodeURIComponent(username)}`;
  },
};

/** Inside the shell, the status bar sits over the app's own dark top edge. */
export function prepareNativeShell(): void {
  if (!nativeShell) return;
  void import('@capacitor/status-bar').then(async ({ StatusBar, Style }) => {
    try {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setBackgroundColor({ color: '#07050f' });
    } catch {
      // an older shell without the plugin keeps its default bar
    }
  });
}
