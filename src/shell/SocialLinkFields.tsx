import type { AppMeta } from '../api/records';
import { socialLinkRefusal } from '../api/socialLinks';
import { translate } from '../base/i18n';
import { FormField } from '../ui/FormField';

type ProfileConfig = AppMeta['profile'] | undefined;

/** Why the link typed under `key` cannot be saved, translated; the platform refuses the same texts. */
export function socialFieldRefusal(
  socials: Readonly<Record<string, string>>,
  key: string,
): string | undefined {
  const refusal = socialLinkRefusal((socials[key] ?? '').trim());
  return refusal === undefined ? undefined : translate(refusal);
}

/** The configured networks a form shows, less those it asks for in a field of its own. */
const shownEntries = (config: ProfileConfig, omit: readonly string[]) =>
  (config?.socials ?? []).filter((entry) => !omit.includes(entry.key));

/** True when a shown link would be refused: the form's save waits until it is mended. */
export function socialsRefused(
  socials: Readonly<Record<string, string>>,
  config: ProfileConfig,
  omit: readonly string[] = [],
): boolean {
  return shownEntries(config, omit).some((entry) => socialFieldRefusal(socials, entry.key) !== undefined);
}

/**
 * One field per social network the platform offers, in its order; keys it no longer offers stay in the
 * record untouched. Until the configuration arrives there are no fields.
 */
export function SocialLinkFields({
  socials,
  config,
  omit = [],
  onChange,
}: {
  socials: Readonly<Record<string, string>>;
  config: ProfileConfig;
  /** Keys the form asks for elsewhere (a studio's website is one of its details). */
  omit?: readonly string[];
  onChange: (socials: Record<string, string>) => void;
}) {
  return (
    <>
      {shownEntries(config, omit).map((entry) => (
        <FormField
          key={entry.key}
          label={translate(entry.label)}
          refusal={socialFieldRefusal(socials, entry.key)}
        >
          {({ id, describedBy, invalid }) => (
            <input
              id={id}
              type="text"
              inputMode="url"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              placeholder={translate(entry.placeholder)}
              aria-describedby={describedBy}
              aria-invalid={invalid || undefined}
              value={socials[entry.key] ?? ''}
              onChange={(event) => onChange({ ...socials, [entry.key]: event.target.value })}
            />
          )}
        </FormField>
      ))}
    </>
  );
}
