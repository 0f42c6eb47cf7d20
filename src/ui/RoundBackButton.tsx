import type { CSSProperties } from 'react';
import { WayfoldColors } from '../app/WayfoldColors.ts';
import { useT } from '../i18n/i18n.ts';
import { Icon } from './icons.tsx';

/** A grey back arrow in a white circle with a soft shadow, for screens with a picture header. */
export function RoundBackButton({ onTap, style }: { onTap: () => void; style?: CSSProperties }) {
  const t = useT();
  return (
    <button
      type="button"
      aria-label={t('common.back')}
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
      <Icon name="arrowBack" size={24} />
    </button>
  );
}
