import { useEffect, useRef } from 'react';
import { translate, type Language } from '../base/i18n';
import { useUi } from '../shell/UiContext';

/** Tells a reader whose language table did not download why the app speaks English this time. */
export function LanguageNotice({ unavailable }: { unavailable?: Language }) {
  const { showToast } = useUi();
  const told = useRef(false);
  useEffect(() => {
    if (unavailable !== 'pt' || told.current) return;
    told.current = true;
    showToast(translate("Couldn't load Portuguese. Showing English for now."));
  }, [unavailable, showToast]);
  return null;
}
