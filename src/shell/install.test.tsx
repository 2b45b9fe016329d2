/*
 * Drives the install hook with synthetic window events and checks that its flag follows the offer
 * the page holds. The page listener is registered once for the whole file, so a held offer
 * outlives a test. Both tests therefore finish with the offer gone, by showing it or by announcing
 * the installation.
 */
import { act, renderHook } from '@testing-library/react';
import { listenForInstallOffer, type BeforeInstallPromptEvent } from '../base/installPrompt';
import { useInstallOffer } from './install';

function announceOffer(outcome: 'accepted' | 'dismissed') {
  const event = new Event('beforeinstallprompt', { cancelable: true }) as BeforeInstallPromptEvent;
  const prompt = vi.fn(async () => undefined);
  // A plain Event has neither member, so both are attached by hand; userChoice is already
  // resolved, as if the visitor had answered.
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) });
  act(() => {
    window.dispatchEvent(event);
  });
  return prompt;
}

beforeAll(() => listenForInstallOffer());

describe('useInstallOffer', () => {
  it('is available exactly while the page holds an offer, and going at once when it is shown', async () => {
    const { result } = renderHook(() => useInstallOffer());
    expect(result.current.available).toBe(false);

    const prompt = announceOffer('dismissed');
    expect(result.current.available).toBe(true);

    await act(async () => result.current.prompt());
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(result.current.available).toBe(false);
  });

  it('starts from an offer held before the screen opened, and drops it when the app is installed', () => {
    announceOffer('accepted');
    const { result, unmount } = renderHook(() => useInstallOffer());
    expect(result.current.available).toBe(true);

    act(() => {
      window.dispatchEvent(new Event('appinstalled'));
    });
    expect(result.current.available).toBe(false);
    unmount();
  });
});
