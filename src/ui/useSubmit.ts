import { useCallback, useRef, useState } from 'react';
import { errorText } from '../api/errorText';
import { useMounted } from './useMounted';

export interface Submit {
  /** Sends once; a second press while sending does nothing. */
  submit: () => void;
  sending: boolean;
  /** The failure as the text a member reads, shown as the form's error line until the next send. */
  error: string | null;
}

/**
 * What a form does with its send button: one request at a time, the failure worded under the form
 * (what was typed stays), and `onSent` once the server took it. Nothing is set after the form is gone.
 */
export function useSubmit(send: () => Promise<unknown>, onSent: () => void): Submit {
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const mounted = useMounted();

  const submit = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setError(null);
    setSending(true);
    send().then(
      () => {
        busy.current = false;
        if (!mounted.current) return;
        setSending(false);
        onSent();
      },
      (failure: unknown) => {
        busy.current = false;
        if (!mounted.current) return;
        setSending(false);
        setError(errorText(failure));
      },
    );
  }, [send, onSent, mounted]);

  return { submit, sending, error };
}
