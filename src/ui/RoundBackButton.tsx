import type { ReactNode } from 'react';
import { useT } from '../i18n/i18n.ts';
import { PlainButton } from './buttons.tsx';
import { Icon } from './icons.tsx';

interface RoundButtonProps {
  onTap: () => void;
  /** Where the button sits, e.g. `wayfold-header-button` for the top left corner of a header. */
  className?: string;
}

/** A white circle with a soft shadow around its content (an icon or a small picture). */
export function RoundButton({
  label,
  onTap,
  className,
  children,
}: RoundButtonProps & { label: string; children: ReactNode }) {
  return (
    <PlainButton
      aria-label={label}
      onClick={onTap}
      className={className ? `wayfold-round-button ${className}` : 'wayfold-round-button'}
    >
      {children}
    </PlainButton>
  );
}

/** A grey back arrow in a 48-wide white circle, for screens with a picture header. */
export function RoundBackButton({ onTap, className }: RoundButtonProps) {
  const t = useT();
  return (
    <RoundButton label={t('common.back')} onTap={onTap} className={wide(className)}>
      <Icon name="arrowBack" size={24} />
    </RoundButton>
  );
}

/** The same white circle with a grey cross, for screens that are closed rather than left. */
export function RoundCloseButton({ onTap, className }: RoundButtonProps) {
  const t = useT();
  return (
    <RoundButton label={t('common.close')} onTap={onTap} className={wide(className)}>
      <Icon name="close" size={24} />
    </RoundButton>
  );
}

const wide = (className: string | undefined) =>
  className ? `wayfold-round-button-wide ${className}` : 'wayfold-round-button-wide';
