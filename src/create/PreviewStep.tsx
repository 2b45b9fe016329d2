/*
 * Shows the saved draft's build in a phone frame, with the scan note and build size above it and
 * the orientation switch beside them. The orientation belongs to the caller: a choice goes out
 * through onOrientation and comes back as a prop, which turns the switch and the frame together.
 * The two buttons report to the caller, which decides the step that follows.
 */
import { translate, translatePlural } from '../base/i18n';
import { formatSize } from '../ui/format';
import { GameFrame } from '../ui/GameFrame';
import { isLightGame } from '../ui/gameLabels';
import { PhoneFrame } from '../ui/PhoneFrame';
import { OrientationPicker } from './OrientationPicker';
import { SecurityScanNote } from './SecurityScanNote';
import type { Orientation, Game } from '../api/records';

/** Step 2: the game running as players will meet it, in the chosen orientation. */
export function PreviewStep({
  record,
  orientation,
  onOrientation,
  onChange,
  onNext,
}: {
  record: Game | undefined;
  orientation: Orientation;
  onOrientation: (orientation: Orientation) => void;
  onChange: () => void;
  onNext: () => void;
}) {
  const source = record?.source;
  // Without a saved record or an attached source there is nothing to run, so the step draws
  // nothing.
  if (!record || !source) return null;
  // Zero stands for "no size to tell": a source that isn't hosted, or a hosted one without a byte
  // count, hides the whole line of build facts.
  const bytes = source.type === 'hosted' ? (source.bytes ?? 0) : 0;
  return (
    <section className="wizard-card">
      {source.scan && <SecurityScanNote scan={source.scan} />}
      {bytes > 0 && (
        <p className="build-facts">
          {'📦 '}
          {formatSize(bytes)}
          {' · '}
          {translatePlural(source.files ?? 0, '{n} file', '{n} files')}
          {' · '}
          {isLightGame(record) ? (
            <span className="wizard-hint">{translate('🚀 Light game (≤5 MB): extra boost in For You!')}</span>
          ) : (
            <span className="wizard-muted">{translate('Tip: games up to 5 MB get a boost.')}</span>
          )}
        </p>
      )}
      <p>{translate('This is how players will see it. Play a bit and check it fits the screen.')}</p>
      <OrientationPicker value={orientation} onChange={onOrientation} />
      <PhoneFrame orientation={orientation}>
        <GameFrame source={source} title={translate('Preview')} />
      </PhoneFrame>
      <div className="wizard-buttons">
        <button type="button" className="button-plain" onClick={onChange}>
          {translate('Change game')}
        </button>
        <button type="button" className="button-primary" onClick={onNext}>
          {translate('Looks good')}
        </button>
      </div>
    </section>
  );
}
