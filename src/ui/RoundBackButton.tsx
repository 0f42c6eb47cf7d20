import type { CSSProperties } from 'react';
import { WayfoldColors } from '../app/WayfoldColors.ts';
import { useT } from '../i18n/i18n.ts';
import { Icon, type IconName } from './icons.tsx';

interface RoundButtonProps {
  onTap: () => void;
  style?: CSSProperties;
}

/** A grey back arrow in a white circle with a soft shadow, for screens with a picture header. */
export function RoundBackButton(props: RoundButtonProps) {
  const t = useT();
  return <RoundIconButton icon="arrowBack" label={t('common.back')} {...props} />;
}

/** The same white circle with a grey cross, for screens that are closed rather than left. */
export function RoundCloseButton(props: RoundButtonProps) {
  const t = useT();
  return <RoundIconButton icon="close" label={t('common.close')} {...props} />;
}

function RoundIconButton({
  icon,
  label,
  onTap,
  style,
}: RoundButtonProps & { icon: IconName; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        padding: 8,
        border: 'none',
        borderRadius: 24,
        background: WayfoldColors.white,
        boxShadow: '0 0 16px 0 #00000040',
        color: WayfoldColors.grey.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      <Icon name={icon} size={24} />
    </button>
  );
}
