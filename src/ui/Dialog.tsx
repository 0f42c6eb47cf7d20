import type { ReactNode } from 'react';
import { useT } from '../i18n/i18n.ts';
import { PlainButton } from './buttons.tsx';
import { useEscapeKey } from './useEscapeKey.ts';

export interface DialogProps {
  /** The dialog's accessible name. */
  label: string;
  /** A tap beside the card or Escape. */
  onDismiss: () => void;
  /** The card's own size and padding. */
  className: string;
  children: ReactNode;
}

/** A white card faded in over a dimmed screen, centred. */
export function Dialog({ label, onDismiss, className, children }: DialogProps) {
  const t = useT();
  useEscapeKey(onDismiss);
  return (
    <div className="wayfold-dialog-layer">
      <PlainButton
        className="wayfold-dialog-barrier"
        aria-label={t('common.dismiss')}
        tabIndex={-1}
        onClick={onDismiss}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={`wayfold-dialog wayfold-fade-in ${className}`}
      >
        {children}
      </div>
    </div>
  );
}
