/*
 * Offers the known languages in a native select and hands the chosen code to `setLanguage`. The
 * select is uncontrolled: the current language is read as its starting value, and later renders
 * don't move the selection.
 */
import { currentLanguage, Languages, setLanguage, translate } from '../base/i18n';
import './LanguagePicker.css';

export function LanguagePicker({ className }: { className?: string }) {
  return (
    <span className={className ? `language-picker ${className}` : 'language-picker'}>
      <span className="language-globe" aria-hidden="true">
        🌐
      </span>
      <select
        aria-label={translate('Language')}
        defaultValue={currentLanguage()}
        onChange={(event) => {
          // The event carries a plain string; finding it in the list gives a known code, and
          // anything else is ignored.
          const chosen = Languages.find((language) => language.code === event.target.value);
          if (chosen) setLanguage(chosen.code);
        }}
      >
        {Languages.map((language) => (
          <option key={language.code} value={language.code}>
            {language.label}
          </option>
        ))}
      </select>
    </span>
  );
}
