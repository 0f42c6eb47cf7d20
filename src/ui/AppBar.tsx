import { useT } from '../i18n/i18n.ts';
import { PlainButton } from './buttons.tsx';
import { Icon } from './icons.tsx';
import { PageHeading } from './PageHeading.tsx';

export interface AppBarProps {
  title: string;
  /** The screen's name for screen readers and the page title, where the bar shows no title. */
  screenName?: string;
  /** The back arrow's action: the screen closes itself (with the result false). */
  onBack: () => void;
}

/** A white bar without shadow: a back arrow that closes the screen with false, the title centred. */
export function AppBar({ title, screenName, onBack }: AppBarProps) {
  const t = useT();
  return (
    <header className="wayfold-app-bar">
      <PlainButton
        aria-label={t('common.back')}
        className="wayfold-ink wayfold-app-bar-back"
        onClick={onBack}
      >
        <Icon name="arrowBack" size={24} />
      </PlainButton>
      <PageHeading title={title || (screenName ?? '')} hidden={!title} className="wayfold-app-bar-title" />
    </header>
  );
}

export const buildAppBar = (title: string, onBack: () => void) => <AppBar title={title} onBack={onBack} />;

/** A 100-high white-to-transparent veil over the top of the map, so the controls stay readable. */
export function TopGradient() {
  return <div aria-hidden="true" className="wayfold-top-gradient" />;
}

export const buildTopGradient = () => <TopGradient />;
