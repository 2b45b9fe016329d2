import { Link } from '../router';
import { translate } from '../base/i18n';
import { BackButton } from '../shell/BackButton';
import { paths } from '../shell/paths';
import { PromoteNotice } from '../ui/PromoteNotice';
import { ScreenFrame } from '../ui/ScreenFrame';

/** `/promote`: what members find of promotion until it opens, with the way to publish meanwhile. */
export function PromotePage() {
  return (
    <ScreenFrame title={translate('Promote')} back={<BackButton />} className="promote-page">
      <PromoteNotice>
        <Link to={paths.upload()} className="button-primary">
          {translate('Upload a game meanwhile')}
        </Link>
      </PromoteNotice>
    </ScreenFrame>
  );
}
