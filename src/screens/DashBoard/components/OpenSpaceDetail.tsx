// The detail of one open space: a heading that collapses as the body scrolls, then either the
// humanitarian assistance messages or the four tabs.

import './detail/detail.css';
import { useEffect, useRef, useState } from 'react';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment.ts';
import { type MessageKey, useT } from '../../../i18n/i18n.ts';
import { CloseButton, RouteButton } from '../../../map/widgets.tsx';
import { debugLog } from '../../../platform/debugLog/index.ts';
import { humanitarianAssistanceBloc } from '../../../state/HumanitarianAssistanceBloc.ts';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { useStream } from '../../../state/useStream.ts';
import { PlainButton } from '../../../ui/buttons.tsx';
import { Icon } from '../../../ui/icons.tsx';
import { ProgressCircle } from '../../../ui/progress.tsx';
import { StringUtils } from '../../../ui/text.ts';
import AssistanceChip from './detail/AssistanceChip.tsx';
import AssistanceTabs from './detail/AssistanceTabs.tsx';
import OpenSpaceAmenitiesTab from './detail/OpenSpaceAmenitiesTab.tsx';
import OpenSpaceGalleryTab from './detail/OpenSpaceGalleryTab.tsx';
import OpenSpaceGeneralTab from './detail/OpenSpaceGeneralTab.tsx';
import OpenSpaceReportsTab from './detail/OpenSpaceReportsTab.tsx';
import { useTabStrip } from './detail/useTabStrip.ts';
import { distanceOrNA } from './distanceOrNA.ts';

/**
 * Message keys rather than finished texts, so each render translates them into the current
 * language. The order is shared with `tabViews`: the tab at index 2 here opens the view at index 2
 * there, so an entry added, removed or moved must change in both. The keys also serve as React
 * keys, so they must stay distinct.
 */
export const DETAIL_TABS: readonly MessageKey[] = [
  'detail.tabGeneral',
  'detail.tabPhotos',
  'detail.tabReports',
  'detail.tabAmenities',
];

/**
 * Held in the order of `DETAIL_TABS`. The views are rendered from one place with `openSpace` as
 * their only prop, so a tab that needs more than that cannot simply be added here.
 */
const tabViews = [OpenSpaceGeneralTab, OpenSpaceGalleryTab, OpenSpaceReportsTab, OpenSpaceAmenitiesTab];

export interface OpenSpaceDetailProps {
  openSpace: OpenSpaceWithAssessment;
  /**
   * Held by the caller: the chip in the heading only asks for a change through
   * `onAssistanceShown`, and the body switches once this prop comes back changed.
   */
  assistanceShown: boolean;
  onAssistanceShown: (shown: boolean) => void;
  onClose: () => void;
  /** Changes with every "Refresh": the assistance and the tabs ask the server again. */
  refreshKey?: number;
}

/**
 * The title row stays whether or not the heading is folded; address, distance and the assistance
 * chip sit in the block marked with `data-collapsed`. While a route is loading, one progress
 * circle takes the place of both the route and the close button, so neither can be tapped until
 * loading ends.
 */
function DetailHeading({
  openSpace,
  assistanceShown,
  onAssistanceShown,
  onClose,
  collapsed,
}: OpenSpaceDetailProps & { collapsed: boolean }) {
  const t = useT();
  const { routes, selection } = openSpaceBloc();
  const loadingRoute = useStream(routes.loading, false);
  // The last position is the starting value, so a distance can be shown on the first render
  // instead of waiting for the next position to arrive.
  const position = useStream(selection.userPosition, selection.lastPosition);
  return (
    <div className="detail-heading">
      <div className="detail-heading-line">
        <h2 className="headline5 detail-title" tabIndex={-1} data-sheet-heading="">
          {StringUtils.getSafeString(openSpace.title)}
        </h2>
        {loadingRoute ? (
          <ProgressCircle size={32} strokeWidth={4} className="detail-route-progress" />
        ) : (
          <div className="detail-heading-buttons">
            <RouteButton
              openSpace={openSpace}
              onRoute={(destination) => void routes.fetchRoute(destination)}
            />
            <CloseButton onTap={onClose} />
          </div>
        )}
      </div>
      <div className="detail-heading-more" data-collapsed={collapsed}>
        <div className="detail-heading-lines">
          {[StringUtils.getSafeString(openSpace.address), distanceOrNA(openSpace, position, t)].map(
            (line, index) => (
              <div key={index === 0 ? 'address' : 'distance'} className="detail-heading-fact">
                <Icon
                  name="locationPin"
                  size={18}
                  color={WayfoldColors.icon_color}
                  className="detail-heading-fact-icon"
                />
                <span
                  className={`bodyText2 detail-heading-fact-text ${index === 0 ? 'detail-address' : 'detail-distance'}`}
                >
                  {line}
                </span>
              </div>
            ),
          )}
        </div>
        <AssistanceChip openSpace={openSpace} shown={assistanceShown} onChange={onAssistanceShown} />
      </div>
      <div className="detail-heading-gap" />
    </div>
  );
}

function DetailTabs({ openSpace, refreshKey }: { openSpace: OpenSpaceWithAssessment; refreshKey: number }) {
  const t = useT();
  // Local to this mount. Showing the assistance messages unmounts the tabs, so coming back from
  // them starts at index 0 again.
  const [active, setActive] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  useTabStrip(strip, active);
  // The tab buttons set only indexes 0 to 3; the fallback covers an index without a view. The view
  // is keyed by `refreshKey`, so going from 0 to 1 mounts it afresh and drops its local state,
  // while `active` lives out here and the same tab stays open.
  const View = tabViews[active] ?? OpenSpaceGeneralTab;
  return (
    <div>
      <nav aria-label={t('detail.tabsLabel')}>
        <div ref={strip} role="tablist" className="detail-tabs">
          {DETAIL_TABS.map((label, index) => (
            <PlainButton
              key={label}
              role="tab"
              aria-selected={index === active}
              onClick={() => setActive(index)}
              className={index === active ? 'headline1 detail-tab-button' : 'detail-tab-button'}
            >
              {t(label)}
              {index === active && <span aria-hidden="true" className="detail-tab-line" />}
            </PlainButton>
          ))}
        </div>
      </nav>
      <div role="tabpanel" className="detail-tab-panel">
        <View key={refreshKey} openSpace={openSpace} />
      </div>
    </div>
  );
}

export function OpenSpaceDetail(props: OpenSpaceDetailProps) {
  const { openSpace, assistanceShown } = props;
  const heading = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);

  // The heading folds to its title row once the body scrolls under it, like a collapsing app bar.
  useEffect(() => {
    // The element that scrolls is an ancestor, found by its class name, so renaming that class
    // would stop the folding without an error. With no such ancestor the heading stays unfolded.
    const scroller = heading.current?.closest('.dashboard-sheet-body');
    if (!scroller) return;
    // Apart thresholds, so the height the fold takes away cannot flip it back at once.
    const onScroll = () =>
      setCollapsed((folded) => (folded ? scroller.scrollTop > 4 : scroller.scrollTop > 80));
    // Run once by hand because the sheet may already be scrolled when the detail mounts, and no
    // scroll event would report that. Mounted at 100 it folds at once; mounted at 50 it stays
    // open. Once folded, 50 keeps it folded, and it opens again only at 4 or less.
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The listener sits on an element this component does not own, so it has to be taken off when
    // the detail goes away.
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);

  // A caller that passes no key gets a constant 0, so the tabs are never remounted for a refresh
  // and the request below repeats only when `openSpace` changes.
  const refreshKey = props.refreshKey ?? 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh is what asks again.
  useEffect(() => {
    // Asked for even while the tabs are showing, and again when `openSpace` is a new object with
    // the same id. The result is not used here, and a failure is only logged, so the heading and
    // tabs remain usable.
    humanitarianAssistanceBloc()
      .fetchHumanitarianAssistance(openSpace.id)
      .catch((error: unknown) => debugLog(`[ERROR] Assistance messages not loaded: ${String(error)}`));
  }, [openSpace, refreshKey]);

  return (
    <div className="open-space-detail" data-open-space-id={openSpace.id}>
      <div ref={heading} data-sheet-grab="" className="detail-sticky-heading" data-collapsed={collapsed}>
        <DetailHeading {...props} collapsed={collapsed} />
      </div>
      {assistanceShown ? (
        <AssistanceTabs openSpace={openSpace} />
      ) : (
        <DetailTabs openSpace={openSpace} refreshKey={refreshKey} />
      )}
    </div>
  );
}
