import { LIGHT_BUILD_MAX_BYTES } from '../api/limits';
import type { Game, SessionLength } from '../api/records';
import { translate } from '../base/i18n';

/**
 * The typical play time of a game, as cards and tiles show it. Getters, because this module may
 * load before the language is chosen; each read translates in the language then active.
 */
export const sessionLengthLabels: Readonly<Record<SessionLength, string>> = {
  get under1() {
    return translate('< 1 min');
  },
  get '1to5'() {
    return translate('1–5 min');
  },
  get '5to15'() {
    return translate('5–15 min');
  },
  get '15plus'() {
    return translate('15+ min');
  },
};

/** A hosted build of known size up to 5 MiB: quick to load on a phone connection. */
export function isLightGame(game: Pick<Game, 'source'>): boolean {
  const source = game.source;
  if (source?.type !== 'hosted') return false;
  const bytes = source.bytes ?? 0;
  return bytes > 0 && bytes <= LIGHT_BUILD_MAX_BYTES;
}
