// The detail of one open space: a heading that collapses as the body scrolls, then either the
// humanitarian assistance messages or the four tabs.

import { useEffect, useRef, useState } from 'react';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment.ts';
import { type MessageKey, useT } from '../../../i18n/i18n.ts';
import { buildCloseButton, routeButton } from '../../../map/widgets.tsx';
import { debugLog } from '../../../platform/debugLog/index.ts';
import { humanitarianAssistanceBloc } from '../../../state/HumanitarianAssistanceBloc.ts';
import { openSpaceBloc } from '../../../state/OpenSpaceBloc.ts';
import { useStream } from '../../../state/useStream.ts';
import { Icon } from '../../../ui/icons.tsx';
import { ProgressCircle } from '../../../ui/progress.tsx';
import { StringUtils } from '../../../ui/text.ts';
import AssistanceChip from './detail/AssistanceChip.tsx';
import AssistanceTabs from './detail/AssistanceTabs.tsx';
import OpenSpaceAmenitiesTab from './detail/OpenSpaceAmenitiesTab.tsx';
import OpenSpaceGalleryTab from './detail/OpenSpaceGalleryTab.tsx';
import OpenSpaceGeneralTab from './detail/OpenSpaceGeneralTab.tsx';
import OpenSpaceReportsTab from './detail/OpenSpaceReportsTab.tsx';
import { distanceOrNA } from './distanceOrNA.ts';

export const DETAIL_TABS: readonly MessageKey[] = [
  'detail.tabGeneral',
  'detail.tabPhotos',
  'detail.tabReports',
  'detail.tabAmenities',
];

const tabViews = [OpenSpaceGeneralTab, OpenSpaceGalleryTab, OpenSpaceReportsTab, OpenSpaceAmenitiesTab];

export interface OpenSpaceDetailProps {
  openSpace: OpenSpaceWithAssessment;
  assistanceShown: boolean;
  onAssistanceShown: (shown: boolean) => void;
  onClose: () => void;
  /** Changes with every "Refresh": the assistance and the tabs ask the server again. */
  refreshKey?: number;
}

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
  const position = useStream(selection.userPosition, selection.lastPosition);
  return (
    <div style={{ paddingTop: 4 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <h2
          className="headline5 detail-title"
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            lineHeight: '32px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {StringUtils.getSafeString(openSpace.title)}
        </h2>
        {loadingRoute ? (
          <ProgressCircle size={32} strokeWidth={4} style={{ margin: 6 }} />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {routeButton(openSpace, (destination) => void routes.fetchRoute(destination))}
            {buildCloseButton(onClose)}
          </div>
        )}
      </div>
      <div
        className="detail-heading-more"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginTop: collapsed ? 0 : 6,
          maxHeight: collapsed ? 0 : 120,
          opacity: collapsed ? 0 : 1,
          overflow: 'hidden',
          transition: 'max-height 200ms ease-out, opacity 200ms linear, margin-top 200ms ease-out',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {[StringUtils.getSafeString(openSpace.address), distanceOrNA(openSpace, position, t)].map(
            (line, index) => (
              <div
                key={index === 0 ? 'address' : 'distance'}
                style={{ display: 'flex', alignItems: 'center' }}
              >
                <Icon name="locationPin" size={18} color={WayfoldColors.icon_color} style={{ margin: 5 }} />
                <span
                  className={`bodyText2 ${index === 0 ? 'detail-address' : 'detail-distance'}`}
                  style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {line}
                </span>
              </div>
            ),
          )}
        </div>
        <AssistanceChip openSpace={openSpace} shown={assistanceShown} onChange={onAssistanceShown} />
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

function DetailTabs({ openSpace, refreshKey }: { openSpace: OpenSpaceWithAssessment; refreshKey: number }) {
  const t = useT();
  const [active, setActive] = useState(0);
  const View = tabViews[active] ?? OpenSpaceGeneralTab;
  return (
    <div>
      <div
        role="tablist"
        className="detail-tabs"
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          borderBottom: `1px solid ${WayfoldColors.grey.shades[200]}`,
        }}
      >
        {DETAIL_TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === active}
            onClick={() => setActive(index)}
            className={index === active ? 'headline1' : undefined}
            style={{
              position: 'relative',
              flex: 'none',
              padding: '12px 16px 14px 0',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              fontSize: 12,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: index === active ? '#000000FF' : WayfoldColors.inactive_tab_text,
            }}
          >
            {t(label)}
            {index === active && (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 16,
                  bottom: 8,
                  height: 3,
                  borderRadius: 2,
                  background: WayfoldColors.headline_blue,
                }}
              />
            )}
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ minHeight: 600 }}>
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
    const scroller = heading.current?.closest('.dashboard-sheet-body');
    if (!scroller) return;
    // Apart thresholds, so the height the fold takes away cannot flip it back at once.
    const onScroll = () =>
      setCollapsed((folded) => (folded ? scroller.scrollTop > 4 : scroller.scrollTop > 80));
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);

  const refreshKey = props.refreshKey ?? 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh is what asks again.
  useEffect(() => {
    humanitarianAssistanceBloc()
      .fetchHumanitarianAssistance(openSpace.id)
      .catch((error: unknown) => debugLog(`[ERROR] Assistance messages not loaded: ${String(error)}`));
  }, [openSpace, refreshKey]);

  return (
    <div className="open-space-detail" data-open-space-id={openSpace.id}>
      <div
        ref={heading}
        data-sheet-grab=""
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          background: WayfoldColors.white,
          minHeight: 56,
          margin: '0 -16px',
          padding: '0 16px',
          boxShadow: collapsed ? '0 6px 8px -6px #00000040' : 'none',
          transition: 'box-shadow 200ms linear',
        }}
      >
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
