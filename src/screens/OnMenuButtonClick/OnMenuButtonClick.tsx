// The full-screen menu over the dashboard, leading to every secondary screen.

import { useLanguage } from '../../i18n/i18n.ts';
import './menu.css';
import { type ReactNode, useEffect, useState } from 'react';
import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { assetUrl, openSpacesWordmark, WayfoldImages } from '../../app/WayfoldImages.ts';
import { useT } from '../../i18n/i18n.ts';
import { chooseLanguage } from '../../i18n/languageChoice.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { debugLog } from '../../platform/debugLog/index.ts';
import { alertsBloc } from '../../state/AlertsBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { Icon, type IconName } from '../../ui/icons.tsx';
import { defaultBoxShadow } from '../../ui/styles.ts';
import { LanguageChoice } from './components/LanguageChoice.tsx';
import { menuEntries } from './menuEntries.ts';

function buildListTile(key: string, label: string, icon: IconName, onTap: () => void, badge?: ReactNode) {
  return (
    <li key={key}>
      <button
        type="button"
        className="wayfold-ink"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 24,
          width: '100%',
          height: 50,
          padding: '0 16px',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          color: WayfoldColors.grey.primary,
          textAlign: 'left',
        }}
      >
        <Icon name={icon} size={20} />
        <span className="bodyText1" style={{ flex: 1, textTransform: 'uppercase' }}>
          {label}
        </span>
        {badge}
        <Icon name="arrowForward" size={20} />
      </button>
    </li>
  );
}

export function OnMenuButtonClick() {
  const language = useLanguage();
  const navigator = useNavigator();
  const t = useT();
  const [choosingLanguage, setChoosingLanguage] = useState(false);
  const unread = useStream(alertsBloc().unreadCount, 0);
  useEffect(() => {
    void alertsBloc().load();
  }, []);
  const unreadBadge =
    unread > 0 ? (
      <span className="menu-badge" role="status" aria-label={t('menu.unreadAlerts', { count: unread })}>
        {unread > 99 ? '99+' : unread}
      </span>
    ) : undefined;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: WayfoldColors.white,
        overflowY: 'auto',
      }}
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: 220,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `url("${assetUrl(WayfoldImages.png_startBG)}") center / cover no-repeat`,
        }}
      >
        <img
          src={assetUrl(openSpacesWordmark(language))}
          alt={t('menu.openSpacesPicture')}
          width={200}
          height={100}
        />
        <button
          type="button"
          aria-label={t('menu.close')}
          onClick={() => navigator.pop()}
          style={{
            position: 'absolute',
            left: 16,
            top: 42,
            padding: 8,
            border: 'none',
            borderRadius: 24,
            background: WayfoldColors.white,
            boxShadow: defaultBoxShadow,
            color: WayfoldColors.grey.primary,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={24} />
        </button>
      </header>
      <nav style={{ flex: 'none', paddingTop: 8 }}>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {menuEntries.map((entry) =>
            buildListTile(
              entry.route,
              t(entry.label),
              entry.icon,
              () => {
                void navigator.pushNamed(entry.route, entry.argument);
              },
              entry.route === 'alert_list' ? unreadBadge : undefined,
            ),
          )}
        </ul>
      </nav>
      {/* A setting rather than a place to go, so it sits below the menu's navigation. */}
      <ul className="menu-settings" style={{ flex: 'none', listStyle: 'none', margin: 0, padding: 0 }}>
        {buildListTile('language', t('menu.language'), 'language', () => setChoosingLanguage(true))}
      </ul>
      <div style={{ flex: 1, minHeight: 24 }} />
      <img
        src={assetUrl(WayfoldImages.png_tsyLogo)}
        alt={t('menu.supporterLogo')}
        width={135}
        height={75}
        style={{ alignSelf: 'center', marginBottom: 24, objectFit: 'contain' }}
      />
      {choosingLanguage ? (
        <LanguageChoice
          onClose={() => setChoosingLanguage(false)}
          onChoose={(language) => {
            setChoosingLanguage(false);
            chooseLanguage(language).catch((error: unknown) =>
              debugLog(`Language not applied: ${String(error)}`),
            );
          }}
        />
      ) : null}
    </div>
  );
}
