// What lies over the map: the menu button, the two-label tab bar and the filter banner.

import type { Ref } from 'react';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { assetUrl, WayfoldImages } from '../../../app/WayfoldImages.ts';
import { type Translate, useT } from '../../../i18n/i18n.ts';
import { TabHighLightLine } from '../../../map/painters.tsx';
import { PlainButton } from '../../../ui/buttons.tsx';
import { Icon } from '../../../ui/icons.tsx';
import { RoundButton } from '../../../ui/RoundBackButton.tsx';
import './overlays.css';

/** The menu button in a white circle at the top left corner. */
export function NavMenu({ onTap }: { onTap: () => void }) {
  const t = useT();
  // The label names the button for screen readers; the image has an empty alt text so that the
  // button is not announced twice.
  return (
    <RoundButton
      label={t('dashboard.menu')}
      onTap={onTap}
      className="wayfold-ink wayfold-header-button dashboard-menu"
    >
      <img
        src={assetUrl(WayfoldImages.menu24px)}
        alt=""
        height={24}
        width={24}
        className="dashboard-menu-icon"
      />
    </RoundButton>
  );
}

/** The builder form of `NavMenu`; the texts follow the language shown. */
export const buildNavMenu = (onTap: () => void, _t: Translate) => <NavMenu onTap={onTap} />;

export interface TabBarProps {
  /**
   * An ordinary prop that ends up on the outer `nav`, giving the caller access to the bar's
   * element.
   */
  ref?: Ref<HTMLElement>;
  /**
   * One flag drives both tabs, the first receiving its negation, so exactly one of them is
   * selected at a time.
   */
  reportMode: boolean;
  onOpenSpaces: () => void;
  onReports: () => void;
}

/**
 * The highlight line is rendered for both tabs and told through `visible` whether it applies,
 * rather than being added and removed.
 */
function Tab({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <PlainButton role="tab" aria-selected={active} onClick={onTap} className="dashboard-tab">
      <span className="dashboard-tab-label" data-active={active}>
        {label}
      </span>
      <TabHighLightLine color={WayfoldColors.headline_blue} visible={active} />
    </PlainButton>
  );
}

/**
 * Keeps no state: a tap only calls back, and the highlight moves when the caller passes a changed
 * `reportMode`.
 */
export function TabBar({ ref, reportMode, onOpenSpaces, onReports }: TabBarProps) {
  const t = useT();
  return (
    <nav ref={ref} aria-label={t('dashboard.tabsLabel')} className="dashboard-tabs-bar">
      <div role="tablist" className="dashboard-tabs">
        <Tab label={t('dashboard.tabOpenSpaces')} active={!reportMode} onTap={onOpenSpaces} />
        <Tab label={t('dashboard.tabReports')} active={reportMode} onTap={onReports} />
      </div>
    </nav>
  );
}

export function FilterBanner({ message, onCancel }: { message: string | undefined; onCancel: () => void }) {
  const t = useT();
  // An empty message hides the banner just as undefined does.
  if (!message) return null;
  // Keyed by the text, so a different message mounts a new banner and its fade-in plays again; the
  // same message leaves it in place. Cancelling only calls `onCancel`, and the banner goes once
  // the caller clears the message.
  return (
    <div className="filter-banner-place">
      <div key={message} role="status" className="filter-banner wayfold-fade-in">
        <span className="bodyText1 filter-banner-text">{message}</span>
        <PlainButton
          aria-label={t('dashboard.clearFilter')}
          onClick={onCancel}
          className="filter-banner-cancel"
        >
          <Icon name="cancel" size={24} />
        </PlainButton>
      </div>
    </div>
  );
}
