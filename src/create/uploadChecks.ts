// Checked on the device before any byte is sent, so an oversize build or an overlong video never
// starts an upload.
import { BUILD_MAX_BYTES, COVER_GRACE_SECONDS, COVER_MAX_SECONDS } from '../api/limits';
import { ApiError } from '../api/transport';
import { translate } from '../base/i18n';
import { formatDecimal } from '../ui/format';

const BUILD_NAME = /\.(zip|html?)$/i;
const MEBIBYTE = 1024 * 1024;

/** Why a picked build cannot be sent, or null when it can. */
export function buildRefusal(file: Pick<File, 'name' | 'size'>): string | null {
  if (!BUILD_NAME.test(file.name))
    return translate('Choose a .zip (with index.html inside) or a single .html file.');
  if (file.size > BUILD_MAX_BYTES)
    return translate('Max size is {max} MB.', { max: BUILD_MAX_BYTES / MEBIBYTE });
  return null;
}

/** Why a cover video of this many seconds cannot be sent, or null; an unreadable length lets it through. */
export function coverRefusal(seconds: number): string | null {
  if (!Number.isFinite(seconds) || seconds <= COVER_MAX_SECONDS + COVER_GRACE_SECONDS) return null;
  return translate('Cover video is {secs}s. Max is {max}s, trim it and try again.', {
    secs: formatDecimal(seconds, 1),
    max: COVER_MAX_SECONDS,
  });
}

/**
 * A refusal made on the device, thrown from a wizard action so that it reaches the error line the way
 * the platform's own refusals do.
 */
export class RefusedOnDevice extends ApiError {
  constructor(message: string) {
    super(message, 400, 'refused_on_device');
  }
}

/** Stops the action with the refusal, when there is one. */
export function refuseWith(refusal: string | null): void {
  if (refusal) throw new RefusedOnDevice(refusal);
}
