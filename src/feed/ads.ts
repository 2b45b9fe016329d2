import type { Me } from '../api/records';
import { NativeBridge } from '../app/native';

let started = false;

/** Starts the interstitial service once per page life, inside the native shell only. */
export function startAds(_member: Me): void {
  if (started || !NativeBridge.isNativeShell) return;
  started = true;
  // The ad service itself arrives with the interstitials; until then starting it is a no-op.
}
