import { IonModal } from '../../widgets/modal';
import { useCallback, useRef, type ReactNode } from 'react';
import './reader-modal.css';

interface ReaderModalProps {
  readonly className: string;
  /** Names the dialog for assistive technology. */
  readonly label: string;
  /** Runs once the dialog has gone, however it was closed (a tap outside, its own controls, a reload). */
  readonly onDismiss: () => void;
  readonly children: (close: () => Promise<void>) => ReactNode;
}

/**
 * A dialog over the reader: open while it is mounted, closed by a tap outside. It is one of the
 * toolkit's modals, so the reader's reload can close it like any other dialog over the reader.
 */
export function ReaderModal({ className, label, onDismiss, children }: ReaderModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = useCallback(async () => {
    await modal.current?.dismiss();
  }, []);
  return (
    <IonModal ref={modal} isOpen className={`reader-dialog ${className}`} aria-label={label} onDidDismiss={onDismiss}>
      {children(close)}
    </IonModal>
  );
}
