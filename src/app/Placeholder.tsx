import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';

/** Stands in for a screen that is not built yet, so every route already leads somewhere real. */
export function Placeholder({ title }: { title: string }) {
  return (
    <main className="placeholder">
      <h1>{translate(title, { brand: BrandInfo.name })}</h1>
      <p>{translate('This screen is on its way.')}</p>
    </main>
  );
}
