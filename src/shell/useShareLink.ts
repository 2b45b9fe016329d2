import { useCallback } from 'react';
import { translate } from '../base/i18n';
import { NativeBridge, type ShareChannel } from '../base/native';
import { useUi } from './UiContext';

export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/**
 * Shares a link the way the device can, and says so when it could only copy it: a link that went
 * quietly to the clipboard would look like a button that did nothing. Resolves to the channel used,
 * or nothing when the member cancelled.
 */
export function useShareLink(): (link: SharedLink) => Promise<ShareChannel | undefined> {
  const { showToast } = useUi();
  return useCallback(
    async (link) => {
      const channel = await NativeBridge.shareLink(link);
      if (channel === 'clipboard') showToast(translate('Link copied!'));
      return channel;
    },
    [showToast],
  );
}
