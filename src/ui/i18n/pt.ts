// Brazilian Portuguese. The English text is the key, matched character for character; a
// translation carries exactly the placeholders of its key and may move them. Each folder of the
// client keeps its entries in a section file of its own; the platform's sentences have theirs.
import { ptAccount } from './pt-account';
import { ptApp } from './pt-app';
import { ptBase } from './pt-base';
import { ptCreate } from './pt-create';
import { ptDiscover } from './pt-discover';
import { ptFeed } from './pt-feed';
import { ptKit } from './pt-kit';
import { ptLegal } from './pt-legal';
import { ptPlatform } from './pt-platform';
import { ptShell } from './pt-shell';
import { ptSocial } from './pt-social';

export const pt: Readonly<Record<string, string>> = {
  ...ptBase,
  ...ptKit,
  ...ptShell,
  ...ptAccount,
  ...ptFeed,
  ...ptSocial,
  ...ptCreate,
  ...ptDiscover,
  ...ptLegal,
  ...ptApp,
  ...ptPlatform,
};
