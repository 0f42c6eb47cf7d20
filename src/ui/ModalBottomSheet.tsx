import { useT } from '../i18n/i18n.ts';
import './ui.css';
import { type ReactNode, useRef } from 'react';
import { PlainButton } from './buttons.tsx';
import { Icon, type IconName } from './icons.tsx';
import { useModalLayer } from './layers.ts';
import { useSystemBack } from './useSystemBack.ts';

export interface ModalBottomSheetProps {
  label: string;
  onClose: () => void;
  children: ReactNode;
}

/** A sheet risen from the bottom over a dimmed screen; a tap outside it, the back or Escape closes it. */
export function ModalBottomSheet({ label, onClose, children }: ModalBottomSheetProps) {
  const t = useT();
  useSystemBack(() => {
    onClose();
    return true;
  });
  const body = useRef<HTMLDivElement>(null);
  useModalLayer(body, onClose);
  return (
    <div className="wayfold-modal-sheet">
      <PlainButton className="wayfold-modal-sheet-scrim" aria-label={t('common.close')} onClick={onClose} />
      <div ref={body} className="wayfold-modal-sheet-body" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/** One row of a modal sheet: an icon and a label. */
export function SheetRow({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className="wayfold-ink wayfold-sheet-row" onClick={onTap}>
      <Icon name={icon} size={24} />
      <span>{label}</span>
    </button>
  );
}
