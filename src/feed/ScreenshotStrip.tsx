/*
 * Shows a row of screenshot thumbnails and, once one is pressed, the large picture in a modal
 * layer. The strip owns the index of the open picture, and the lightbox only reports back the
 * index to go to or the wish to close. Buttons and arrow keys wrap around at both ends, while
 * Escape, the native back action, the close button and a click on the bare layer all end in the
 * same close callback.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import type { MediaRef } from '../api/records';
import { mediaUrl } from '../api/transport';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import { Icon } from '../ui/Icon';
import { useFocusTrap } from '../ui/useFocusTrap';
import { usePortalTarget } from '../ui/usePortalTarget';
import './ScreenshotStrip.css';

/** A sideways strip of a game's screenshots; pressing one shows it large in a lightbox. */
export function ScreenshotStrip({ shots }: { shots: readonly { url: MediaRef }[] }) {
  // Null means closed. Index 0 is a valid open picture, hence the explicit null test below, and
  // the length test hides the lightbox if the list shrinks past the open index.
  const [open, setOpen] = useState<number | null>(null);
  // Kept stable because the lightbox registers it as a back action in an effect that depends on
  // its identity.
  const close = useCallback(() => setOpen(null), []);

  // Each key joins position and address, so a picture listed twice still gets two distinct keys.
  return (
    <>
      <ul className="screenshot-strip" aria-label={translate('Screenshots')}>
        {shots.map((shot, index) => (
          <li key={`${index}:${shot.url}`}>
            <button
              type="button"
              className="screenshot-thumb"
              aria-label={translate('Screenshot {n}', { n: index + 1 })}
              onClick={() => setOpen(index)}
            >
              <img src={mediaUrl(shot.url)} alt="" loading="lazy" decoding="async" draggable={false} />
            </button>
          </li>
        ))}
      </ul>
      {open !== null && open < shots.length && (
        <Lightbox shots={shots} index={open} onStep={setOpen} onClose={close} />
      )}
    </>
  );
}

/**
 * Holds no index of its own: a step goes up through onStep already wrapped into range, and the new
 * picture comes back down as a prop.
 */
function Lightbox({
  shots,
  index,
  onStep,
  onClose,
}: {
  shots: readonly { url: MediaRef }[];
  index: number;
  onStep: (index: number) => void;
  onClose: () => void;
}) {
  const closeButton = useRef<HTMLButtonElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const count = shots.length;
  const label = translate('Screenshot {n}', { n: index + 1 });

  // Read through a ref so the keyboard listener stays the same one while the picture changes.
  const step = useRef({ index, count, onStep, onClose });
  // Runs after every render, having no dependency list. Without it the listener would keep the
  // opening values: opened at 1, each ArrowRight would ask for 2 again.
  useEffect(() => {
    step.current = { index, count, onStep, onClose };
  });

  // pushBackAction returns its own remover, which the effect hands on as its cleanup.
  useEffect(() => NativeBridge.pushBackAction(onClose), [onClose]);
  useFocusTrap(layer, closeButton);
  const target = usePortalTarget();

  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      // With three pictures ArrowRight from 2 gives 3 % 3 = 0 and ArrowLeft from 0 gives 2 % 3 =
      // 2. The total is added first because -1 % 3 is -1 in JavaScript.
      const { index: at, count: total, onStep: go, onClose: close } = step.current;
      if (event.key === 'Escape') close();
      else if (event.key === 'ArrowRight') go((at + 1) % total);
      else if (event.key === 'ArrowLeft') go((at - 1 + total) % total);
      else return;
      // Reached only for the three handled keys; the others returned above and keep their default
      // action, such as Tab moving the focus.
      event.preventDefault();
    };
    // On the document, so the keys work wherever the focus sits while the picture is shown.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  function onLayerClick(event: MouseEvent<HTMLDivElement>) {
    // Only a click beside the picture (on the layer itself) closes; the picture keeps it open.
    if (event.target === event.currentTarget) onClose();
  }

  // May be undefined for an index outside the list, in which case the layer is drawn without a
  // picture.
  const shot = shots[index];
  return createPortal(
    <div
      ref={layer}
      className="lightbox"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      onClick={onLayerClick}
    >
      {shot && <img className="lightbox-picture" src={mediaUrl(shot.url)} alt={label} draggable={false} />}
      {count > 1 && (
        <>
          <button
            type="button"
            className="lightbox-button lightbox-previous"
            aria-label={translate('Previous')}
            title={translate('Previous')}
            onClick={() => onStep((index - 1 + count) % count)}
          >
            <Icon name="back" />
          </button>
          <button
            type="button"
            className="lightbox-button lightbox-next"
            aria-label={translate('Next')}
            title={translate('Next')}
            onClick={() => onStep((index + 1) % count)}
          >
            <Icon name="back" className="flip" />
          </button>
        </>
      )}
      <button
        ref={closeButton}
        type="button"
        className="lightbox-button lightbox-close"
        aria-label={translate('Close')}
        title={translate('Close')}
        onClick={onClose}
      >
        <Icon name="close" />
      </button>
    </div>,
    target,
  );
}
