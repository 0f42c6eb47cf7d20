import { WayfoldColors } from '../app/WayfoldColors.ts';
import { useT } from '../i18n/i18n.ts';
import { Icon } from './icons.tsx';

export interface AppBarProps {
  title: string;
  /** The back arrow's action: the screen closes itself (with the result false). */
  onBack: () => void;
}

/** A white bar without shadow: a back arrow that closes the screen with false, the title centred. */
export function AppBar({ title, onBack }: AppBarProps) {
  const t = useT();
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 56,
        flex: 'none',
        background: WayfoldColors.white,
      }}
    >
      <button
        type="button"
        aria-label={t('common.back')}
        className="wayfold-ink"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: 4,
          top: 4,
          width: 48,
          height: 48,
          border: 'none',
          borderRadius: 24,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          color: WayfoldColors.icon_color,
        }}
      >
        <Icon name="arrowBack" size={24} />
      </button>
      <h1 style={{ margin: 0, fontSize: 12, fontWeight: 700, color: '#000000FF' }}>{title}</h1>
    </header>
  );
}

export function buildAppBar(title: string, onBack: () => void) {
  return <AppBar title={title} onBack={onBack} />;
}

/** A 100-high white-to-transparent veil over the top of the map, so the controls stay readable. */
export function buildTopGradient() {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 100,
        pointerEvents: 'none',
        background: 'linear-gradient(to bottom, #FFFFFFFF 20%, #FFFFFF00 100%)',
      }}
    />
  );
}
