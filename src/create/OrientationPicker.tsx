/*
 * Draws a switch between vertical and horizontal and keeps no state of its own: the caller owns
 * the value and hears of a choice through onChange.
 */
import type { Orientation } from '../api/records';
import { translate } from '../base/i18n';
import { SegmentedSwitch as Segmented } from '../ui/SegmentedSwitch';

/** Which way up the game is played; the preview frame and the feed follow it. */
export function OrientationPicker({
  value,
  onChange,
}: {
  value: Orientation;
  onChange: (value: Orientation) => void;
}) {
  // One text used twice: shown beside the switch but hidden from assistive technology, which gets
  // it as the switch's label instead.
  const label = translate('Orientation');
  return (
    <div className="orientation-picker">
      <span className="wizard-muted" aria-hidden="true">
        {label}
      </span>
      <Segmented
        label={label}
        value={value}
        onChange={onChange}
        options={[
          { value: 'vertical', label: `▯ ${translate('Vertical')}` },
          { value: 'horizontal', label: `▭ ${translate('Horizontal')}` },
        ]}
      />
    </div>
  );
}
