import { type ReactNode, useRef } from 'react';
import { useT } from '../i18n/i18n.ts';
import { PlainButton } from './buttons.tsx';
import { useModalLayer } from './layers.ts';
import { useSystemBack } from './useSystemBack.ts';

export interface DialogProps {
  /** The dialog's accessible name. */
  label: string;
  /** A tap beside the card, Escape or the system back. */
  onDismiss: () => void;
  /** The card's own size and padding. */
  className: string;
  children: ReactNode;
}

/** A white card faded in over a dimmed screen, centred; it holds the keyboard while open. */
export function Dialog({ label, onDismiss, className, children }: DialogProps) {
  const t = useT();
  const card = useRef<HTMLDivElement>(null);
  useModalLayer(card, onDismiss);
  useSystemBack(() => {
    onDismiss();
    return true;
  });
  return (
    <div className="wayfold-dialog-layer">
      <PlainButton
        className="wayfold-dialog-barrier"
        aria-label={t('common.dismiss')}
        tabIndex={-1}
        onClick={onDismiss}
      />
      <div
        ref={card}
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
