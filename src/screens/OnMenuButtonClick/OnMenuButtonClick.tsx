// The full-screen menu over the dashboard, leading to every secondary screen.

import { useLanguage } from '../../i18n/i18n.ts';
import './menu.css';
import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl, openSpacesWordmark, WayfoldImages } from '../../app/WayfoldImages.ts';
import { useT } from '../../i18n/i18n.ts';
import { chooseLanguage } from '../../i18n/languageChoice.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { debugLog } from '../../platform/debugLog/index.ts';
import { alertsBloc } from '../../state/AlertsBloc.ts';
import { outboxBloc } from '../../state/OutboxBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { PlainButton } from '../../ui/buttons.tsx';
import { Icon, type IconName } from '../../ui/icons.tsx';
import { useLayer } from '../../ui/layers.ts';
import { PageHeading } from '../../ui/PageHeading.tsx';
import { RoundButton } from '../../ui/RoundBackButton.tsx';
import { LanguageChoice } from './components/LanguageChoice.tsx';
import { menuEntries } from './menuEntries.ts';

/**
 * `badge` is optional; a row without one shows just its icon, label and arrow.
 */
interface ListTileProps {
  label: string;
  icon: IconName;
  onTap: () => void;
  badge?: ReactNode;
}

/** A count beside a menu entry; nothing at zero. */
function CountBadge({ count, label }: { count: number; label: string }) {
  // Above 99 the badge reads '99+', so 99 is shown in full and 100 is not. The label is the
  // caller's and can still carry the exact count.
  if (count <= 0) return null;
  return (
    <span className="menu-badge" role="status" aria-label={label}>
      {count > 99 ? '99+' : count}
    </span>
  );
}

/**
 * Used both for the places in the menu and for the language setting, so it knows nothing of
 * routes: what a tap does is up to `onTap`.
 */
function ListTile({ label, icon, onTap, badge }: ListTileProps) {
  return (
    <li>
      <PlainButton className="wayfold-ink menu-tile" onClick={onTap}>
        <Icon name={icon} size={20} />
        <span className="bodyText1 menu-tile-label">{label}</span>
        {badge}
        <Icon name="arrowForward" size={20} />
      </PlainButton>
    </li>
  );
}

/**
 * Draws the tiles from menuEntries in their listed order; tapping one pushes its route with its
 * argument. The language setting is a separate tile that opens a choice on top of the menu. The
 * counts come from the alerts and outbox hubs.
 */
export function OnMenuButtonClick() {
  // Needed for the wordmark picture, which depends on the language; the texts go through `t`.
  const language = useLanguage();
  const navigator = useNavigator();
  const t = useT();
  const [choosingLanguage, setChoosingLanguage] = useState(false);
  // An overlay over the dashboard, so Escape closes it as it closes any other.
  useLayer(() => navigator.pop());
  // Both counts are 0 until their stream gives a value, and CountBadge draws nothing for 0.
  const unread = useStream(alertsBloc().unreadCount, 0);
  const waiting = useStream(outboxBloc().waitingCount, 0);
  useEffect(() => {
    // Runs once when the menu mounts, not on each re-render. It is not awaited, so the menu
    // appears at once with the count it has.
    void alertsBloc().load();
  }, []);
  // Keyed by route, so these names must match the `route` values in menuEntries. An entry with no
  // key here looks up undefined and gets no badge; renaming a route in one place only would
  // silently drop its count.
  const badges: Record<string, ReactNode> = {
    alert_list: <CountBadge count={unread} label={t('menu.unreadAlerts', { count: unread })} />,
    saved_report_list_screen: (
      <CountBadge count={waiting} label={t('menu.waitingReports', { count: waiting })} />
    ),
  };
  return (
    <div className="menu-screen">
      <PageHeading title={t('dashboard.menu')} hidden />
      <header
        className="menu-header"
        style={{ backgroundImage: `url("${assetUrl(WayfoldImages.png_startBG)}")` }}
      >
        <img
          src={assetUrl(openSpacesWordmark(language))}
          alt={t('menu.openSpacesPicture')}
          width={200}
          height={100}
        />
        <RoundButton label={t('menu.close')} onTap={() => navigator.pop()} className="wayfold-header-button">
          <Icon name="close" size={24} />
        </RoundButton>
      </header>
      <nav className="menu-entries" aria-label={t('dashboard.menu')}>
        <ul className="menu-list">
          {menuEntries.map((entry) => (
            <ListTile
              key={entry.route}
              label={t(entry.label)}
              icon={entry.icon}
              onTap={() => void navigator.pushNamed(entry.route, entry.argument)}
              badge={badges[entry.route]}
            />
          ))}
        </ul>
      </nav>
      {/* A setting rather than a place to go, so it sits below the menu's navigation. */}
      <ul className="menu-list menu-settings">
        <ListTile label={t('menu.language')} icon="language" onTap={() => setChoosingLanguage(true)} />
      </ul>
      <div className="menu-spring" />
      <img
        src={assetUrl(WayfoldImages.png_tsyLogo)}
        alt={t('menu.supporterLogo')}
        width={135}
        height={75}
        className="menu-supporter-logo"
      />
      {choosingLanguage ? (
        <LanguageChoice
          onClose={() => setChoosingLanguage(false)}
          onChoose={(language) => {
            // Closed before the language is applied, so a slow or failing change does not hold the
            // choice open. `language` here is the one just picked, not the current one from
            // useLanguage above.
            setChoosingLanguage(false);
            // Nothing awaits this promise, so a failure is caught here rather than left as an
            // unhandled rejection. It goes to the debug log, and this screen shows no message for
            // it.
            chooseLanguage(language).catch((error: unknown) =>
              debugLog(`Language not applied: ${String(error)}`),
            );
          }}
        />
      ) : null}
    </div>
  );
}
