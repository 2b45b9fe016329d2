import { useEffect, useState } from 'react';
import { errorText } from '../../api/errorText';
import { StaffApi } from '../../api/staff';
import { blob } from '../../api/transport';
import { Spinner } from '../../ui/Spinner';

type Shown = { userId: string } & ({ picture: string } | { error: string });

/**
 * One member's ID picture, fetched with the staff member's token. The object address lives only in this
 * view's state and goes the moment the view does or another member's document takes its place, so the
 * picture never outlasts the look at it; it is never put in a link or the address bar.
 */
export function IdDocumentViewer({ userId }: { userId: string }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    let picture: string | undefined;
    let gone = false;
    blob(StaffApi.admin.ageDocumentUrl(userId)).then(
      (address) => {
        // A reply for a view that already closed is dropped at once.
        if (gone) {
          URL.revokeObjectURL(address);
          return;
        }
        picture = address;
        setShown({ userId, picture: address });
      },
      (failure: unknown) => {
        if (!gone) setShown({ userId, error: errorText(failure) });
      },
    );
    return () => {
      gone = true;
      if (picture) URL.revokeObjectURL(picture);
    };
  }, [userId]);

  // Until this member's reply arrives, the spinner: never the previous member's picture.
  if (shown?.userId !== userId)
    return (
      <div className="id-document id-document-waiting">
        <Spinner />
      </div>
    );
  if ('error' in shown) return <p className="console-muted id-document-error">{shown.error}</p>;
  return (
    <div className="id-document">
      <img src={shown.picture} alt="ID document" />
    </div>
  );
}
