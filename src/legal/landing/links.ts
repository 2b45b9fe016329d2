import { config } from '../../base/config';
import { paths } from '../../shell/paths';

/** Where the landing page's buttons lead: sign-in in its modes, and the Android download. */
export const landingLinks = {
  logIn: paths.login(),
  webApp: paths.login({ mode: 'signup' }),
  submitGame: paths.login({ mode: 'signup', next: paths.upload() }),
  teamLogin: paths.login({ next: paths.admin() }),
  /** The file served beside the client or a store page; none when the deployment offers no download. */
  get android(): string | undefined {
    return config.androidDownload || undefined;
  },
};

/** In-page targets of the top bar. */
export const sectionIds = {
  players: 'players',
  creators: 'creators',
  howItWorks: 'how-it-works',
  faq: 'faq',
  getTheApp: 'get-the-app',
} as const;
