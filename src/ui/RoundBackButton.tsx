import type { ReactNode } from 'react';
import { useT } from '../i18n/i18n.ts';
import { PlainButton } from './buttons.tsx';
import { classNames } from './classNames.ts';
import { Icon, type IconName } from './icons.tsx';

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
    <PlainButton aria-label={label} onClick={onTap} className={classNames('wayfold-round-button', className)}>
      {children}
    </PlainButton>
  );
}

/** A grey back arrow in a 48-wide white circle, for screens with a picture header. */
export function RoundBackButton(props: RoundButtonProps) {
  const t = useT();
  return <WideIconButton icon="arrowBack" label={t('common.back')} {...props} />;
}

/** The same white circle with a grey cross, for screens that are closed rather than left. */
export function RoundCloseButton(props: RoundButtonProps) {
  const t = useT();
  return <WideIconButton icon="close" label={t('common.close')} {...props} />;
}

function WideIconButton({
  icon,
  label,
  onTap,
  className,
}: RoundButtonProps & { icon: IconName; label: string }) {
  return (
    <RoundButton label={label} onTap={onTap} className={classNames('wayfold-round-button-wide', className)}>
      <Icon name={icon} size={24} />
    </RoundButton>
  );
}
