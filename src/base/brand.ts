/*
 * Holds the brand's fixed texts; only the domain follows the build settings.
 */
import { config } from './config';

export const BrandInfo = {
  name: 'Reelplay',
  wordmark: ['REEL', 'PLAY'],
  tagline: 'Swipe. Tap. Play.',
  officialHandle: 'reelplay',
  domain: config.domain,
  androidAppId: 'com.larkforge.reelplay',
} as const;
