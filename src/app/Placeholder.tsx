import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { BackButton } from '../shell/BackButton';
import { EmptyState } from '../ui/LoadState';
import { ScreenFrame } from '../ui/ScreenFrame';

/** Stands in for a screen that is not built yet, so every route already leads somewhere real. */
export function Placeholder({ title }: { title: string }) {
  return (
    <ScreenFrame
      title={translate(title, { brand: BrandInfo.name })}
      back={<BackButton />}
      className="placeholder"
    >
      <EmptyState text={translate('This screen is on its way.')} />
    </ScreenFrame>
  );
}
