import { WayfoldColors } from '../app/WayfoldColors.ts';
import { useT } from '../i18n/i18n.ts';
import { useNavigator } from '../navigation/Navigator.tsx';
import { Icon } from './icons.tsx';

export interface AppBarProps {
  title: string;
}

/** A white bar without shadow: a back arrow that closes the screen with false, the title centred. */
export function AppBar({ title }: AppBarProps) {
  const navigator = useNavigator();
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
        onClick={() => navigator.pop(false)}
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

export function buildAppBar(title: string) {
  return <AppBar title={title} />;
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
