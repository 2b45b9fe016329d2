import { useEffect, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
].join(', ');

/** What Tab can reach inside `root`, in document order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.getAttribute('tabindex') !== '-1' && !element.closest('[hidden], [inert]'),
  );
}

interface Trap {
  root: RefObject<HTMLElement | null>;
}

// Layers open over one another (a sheet over the player, a prompt over a sheet): only the latest
// keeps the focus, and when it closes the one below takes over again.
const traps: Trap[] = [];

const topRoot = (): HTMLElement | null => traps.at(-1)?.root.current ?? null;

function onKeyDown(event: KeyboardEvent) {
  const root = topRoot();
  if (event.key !== 'Tab' || !root) return;
  const items = tabbablesIn(root);
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    root.focus();
    return;
  }
  const at = document.activeElement;
  const inside = at !== null && root.contains(at);
  if (event.shiftKey && (!inside || at === first || at === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || at === last)) {
    event.preventDefault();
    first.focus();
  }
}

// Tab out of a game's frame is decided inside the frame, where no key reaches us: the focus arriving
// outside the layer is what tells, and it is brought back in.
function onFocusIn(event: FocusEvent) {
  const root = topRoot();
  if (!root || !(event.target instanceof Node) || root.contains(event.target)) return;
  (tabbablesIn(root)[0] ?? root).focus();
}

function push(trap: Trap) {
  if (traps.length === 0) {
    // Captured, so no handler inside the layer can keep the trap from seeing the key.
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
  }
  traps.push(trap);
}

function pop(trap: Trap) {
  const at = traps.indexOf(trap);
  if (at !== -1) traps.splice(at, 1);
  if (traps.length === 0) {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
  }
}

/**
 * Keeps the keyboard inside a layer while it is shown: the focus moves in (to `initial`, else the
 * first thing Tab reaches, else the layer itself), Tab and Shift+Tab go round inside it, and when
 * the layer goes away the focus returns to where it was before.
 */
export function useFocusTrap(
  root: RefObject<HTMLElement | null>,
  initial?: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const trap: Trap = { root };
    push(trap);
    const layer = root.current;
    if (layer) (initial?.current ?? tabbablesIn(layer)[0] ?? layer).focus();
    return () => {
      pop(trap);
      // An opener that went away with the layer (a removed card) leaves the focus to the browser.
      if (opener?.isConnected) opener.focus();
    };
  }, [root, initial]);
}
