/** The browser's offer to install the site, as the install buttons need it. */
export interface InstallOffer {
  /** True while an offer is held and can be shown. */
  available: boolean;
  /** Shows the held offer; does nothing when none is held. */
  prompt: () => void;
}

const noOffer: InstallOffer = { available: false, prompt: () => undefined };

/**
 * The held install offer for a screen. No offer is caught yet, so the install buttons stay hidden;
 * catching the browser's offer will fill this in without the screens changing.
 */
export function useInstallOffer(): InstallOffer {
  return noOffer;
}
