import { useParams } from '../router';
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { BackButton } from '../shell/BackButton';
import { ScreenFrame } from '../ui/ScreenFrame';
import { AppealForm } from './AppealForm';

/** Appeals a moderation decision about one of the member's games or comments, named by the address. */
export function AppealPage() {
  const { type = '', id = '' } = useParams();
  return (
    <ScreenFrame title={translate('Appeal')} back={<BackButton />}>
      <div className="appeal-page">
        <AppealForm
          // A new address is a new decision: nothing typed or sent for the last one carries over.
          key={`${type}/${id}`}
          intro={
            type === 'comment'
              ? translate(
                  'Tell us why you think this comment removal was a mistake. A person will review it (not an automated system).',
                )
              : translate(
                  'Tell us why you think this decision was a mistake. A person will review it (not an automated system).',
                )
          }
          rows={5}
          placeholder={translate('Explain what happened…')}
          submitLabel={translate('Send appeal')}
          sentHint={translate('Appeal sent. A person from our team will review it and answer in your Inbox.')}
          send={(text) => ApiClient.appeal({ type, targetId: id, text })}
        />
      </div>
    </ScreenFrame>
  );
}
