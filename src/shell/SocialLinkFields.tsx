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

/** True when a configured link would be refused: the form's save waits until it is mended. */
export function socialsRefused(socials: Readonly<Record<string, string>>, config: ProfileConfig): boolean {
  return (config?.socials ?? []).some((entry) => socialFieldRefusal(socials, entry.key) !== undefined);
}

/**
 * One field per social network the platform offers, in its order; keys it no longer offers stay in the
 * record untouched. Until the configuration arrives there are no fields.
 */
export function SocialLinkFields({
  socials,
  config,
  onChange,
}: {
  socials: Readonly<Record<string, string>>;
  config: ProfileConfig;
  onChange: (socials: Record<string, string>) => void;
}) {
  return (
    <>
      {(config?.socials ?? []).map((entry) => (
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
