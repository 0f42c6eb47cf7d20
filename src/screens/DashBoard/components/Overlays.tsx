// What lies over the map: the menu button, the two-label tab bar and the filter banner.

import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { assetUrl, WayfoldImages } from '../../../app/WayfoldImages.ts';
import { type Translate, useT } from '../../../i18n/i18n.ts';
import { TabHighLightLine } from '../../../map/painters.tsx';
import { Icon } from '../../../ui/icons.tsx';
import { defaultBoxShadow } from '../../../ui/styles.ts';

export function buildNavMenu(onTap: () => void, t: Translate) {
  return (
    <button
      type="button"
      aria-label={t('dashboard.menu')}
      className="wayfold-ink dashboard-menu"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 16,
        top: 42,
        zIndex: 10,
        padding: 8,
        border: 'none',
        borderRadius: 24,
        background: WayfoldColors.white,
        boxShadow: defaultBoxShadow,
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(WayfoldImages.menu24px)}
        alt=""
        height={24}
        width={24}
        style={{ display: 'block' }}
      />
    </button>
  );
}

// The reports label keeps the space after it that sets the tabs apart.
const REPORTS_PADDING = '         ';

export interface TabBarProps {
  reportMode: boolean;
  onOpenSpaces: () => void;
  onReports: () => void;
}

export function TabBar({ reportMode, onOpenSpaces, onReports }: TabBarProps) {
  const t = useT();
  const tab = (label: string, active: boolean, onTap: () => void) => (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      aria-label={label.trim()}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <span
        style={{
          fontSize: 14,
          fontWeight: 700,
          whiteSpace: 'pre',
          color: active ? '#000000FF' : '#0000008A',
        }}
      >
        {label}
      </span>
      <TabHighLightLine color={WayfoldColors.headline_blue} visible={active} />
    </button>
  );
  return (
    <div
      role="tablist"
      className="dashboard-tabs"
      style={{ position: 'absolute', left: 100, top: 52, zIndex: 10, display: 'flex', gap: 60 }}
    >
      {tab(t('dashboard.tabOpenSpaces'), !reportMode, onOpenSpaces)}
      {tab(t('dashboard.tabReports') + REPORTS_PADDING, reportMode, onReports)}
    </div>
  );
}

export function FilterBanner({ message, onCancel }: { message: string | undefined; onCancel: () => void }) {
  const t = useT();
  if (!message) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: 90,
        left: 0,
        right: 0,
        zIndex: 10,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={message}
        role="status"
        className="filter-banner wayfold-fade-in"
        style={{
          ['--wayfold-fade' as string]: '250ms',
          pointerEvents: 'auto',
          maxWidth: 'calc(100vw - 24px)',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 4,
          padding: '8px 4px 8px 12px',
          background: WayfoldColors.white,
          borderRadius: 1,
          boxShadow: '0 3px 6px #00000033, 0 3px 12px #0000001F',
        }}
      >
        <span className="bodyText1" style={{ padding: '4px 0', overflowWrap: 'anywhere' }}>
          {message}
        </span>
        <button
          type="button"
          aria-label={t('dashboard.clearFilter')}
          onClick={onCancel}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 2,
            cursor: 'pointer',
            color: WayfoldColors.icon_color,
            flex: 'none',
          }}
        >
          <Icon name="cancel" size={24} />
        </button>
      </div>
    </div>
  );
}
