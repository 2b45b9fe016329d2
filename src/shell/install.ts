import { useEffect, useState } from 'react';
import { installAvailable, promptInstall } from '../base/installPrompt';

/** The browser's offer to install the site, as the install buttons need it. */
export interface InstallOffer {
  /** True while an offer is held and can be shown. */
  available: boolean;
  /** Shows the held offer; does nothing when none is held. */
  prompt: () => void;
}

// The visitor's answer changes nothing on screen: the buttons went when the offer was taken.
const prompt = () => void promptInstall();

/** The held install offer for a screen, which follows it while the screen is shown. */
export function useInstallOffer(): InstallOffer {
  const [available, setAvailable] = useState(false);
  useEffect(() => installAvailable(setAvailable), []);
  return { available, prompt };
}
