// The operator record and the advertising declarations, read from the build's settings. Kept apart
// from config.ts, which reads the bundler's environment, so the build step that writes the static
// policy pages and ads.txt can read the same settings with the same rules.

export type Settings = Readonly<Record<string, string | undefined>>;

/** Who runs the platform, as the legal documents name them. Empty texts are unset values. */
export interface OperatorInfo {
  legalName: string;
  nif: string;
  address: string;
  country: string;
  email: string;
  privacyEmail: string;
  dsaContact: string;
  supervisoryAuthority: string;
}

const value = (settings: Settings, name: string, fallback = ''): string => {
  const text = settings[name]?.trim();
  return text ? text : fallback;
};

export function readOperator(settings: Settings): OperatorInfo {
  const email = value(settings, 'VITE_OPERATOR_EMAIL');
  return {
    legalName: value(settings, 'VITE_OPERATOR_NAME'),
    nif: value(settings, 'VITE_OPERATOR_NIF'),
    address: value(settings, 'VITE_OPERATOR_ADDRESS'),
    country: value(settings, 'VITE_OPERATOR_COUNTRY'),
    email,
    // A deployment with one mailbox answers privacy and DSA questions there too.
    privacyEmail: value(settings, 'VITE_OPERATOR_PRIVACY_EMAIL', email),
    dsaContact: value(settings, 'VITE_OPERATOR_DSA_CONTACT', email),
    supervisoryAuthority: value(settings, 'VITE_OPERATOR_SUPERVISORY_AUTHORITY'),
  };
}

/** One ads.txt record: ad system domain, publisher account, relationship, certification authority. */
export interface AdsDeclarations {
  web: string;
  app: string;
}

// An unset account gets a comment line: an ads.txt record with an empty account is malformed.
function declaration(settings: Settings, account: string): string {
  if (!account) return '# No publisher account is configured for this deployment.\n';
  const domain = value(settings, 'VITE_ADS_SYSTEM_DOMAIN', 'google.com');
  const authority = value(settings, 'VITE_ADS_CERTIFICATION_ID', 'f08c47fec0942fa0');
  return `${[domain, account, 'DIRECT', authority].join(', ')}\n`;
}

export function readAdsDeclarations(settings: Settings): AdsDeclarations {
  return {
    web: declaration(settings, value(settings, 'VITE_ADS_WEB_PUBLISHER_ID')),
    app: declaration(settings, value(settings, 'VITE_ADS_APP_PUBLISHER_ID')),
  };
}

/**
 * This build's operator record. Only the legal pages read it, so it stays out of config.ts and the
 * first load; the build step in Node has no bundler environment and reads its settings itself.
 */
export const buildOperator: OperatorInfo = readOperator((import.meta.env ?? {}) as Settings);
