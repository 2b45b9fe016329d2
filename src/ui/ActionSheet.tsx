import { translate } from '../base/i18n';
import { BottomSheet } from './BottomSheet';
import { Icon, type IconName } from './Icon';
import './ActionSheet.css';

export interface SheetAction {
  /** Shown as it is: the caller translates it. */
  label: string;
  icon: IconName;
  danger?: boolean;
  onClick: () => void;
}

/** A sheet of full-width action buttons; false and empty entries let callers list actions conditionally. */
export function ActionSheet({
  title,
  actions,
  onClose,
}: {
  title?: string;
  actions: (SheetAction | false | null | undefined)[];
  onClose: () => void;
}) {
  const shown = actions.filter((action): action is SheetAction => Boolean(action));
  return (
    <BottomSheet title={title} label={title ? undefined : translate('Actions')} onClose={onClose}>
      <div className="action-list">
        {shown.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.danger ? 'action-button danger' : 'action-button'}
            onClick={() => {
              // Closing first lets an action that opens another sheet open it on a clear stage.
              onClose();
              action.onClick();
            }}
          >
            <Icon name={action.icon} size={22} />
            <span>{action.label}</span>
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}
