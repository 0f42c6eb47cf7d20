// What the sheet shows: the route options while there are any, else the open space list or the
// detail of the selected one (a progress view or "No data found" while the list is not there).
import { memo } from 'react';
import type { OpenSpaceWithAssessment } from '../../../domain/assessment/OpenSpaceWithAssessment.ts';
import type { RouteLayer } from '../../../domain/routing/RouteLayer.ts';
import { buildProgressAndNoData } from '../../../ui/progress.tsx';
import type { Snapshot } from '../../../ui/useSnapshot.ts';
import type { ListOrder } from '../walkingMetres.ts';
import { OpenSpaceDetail } from './OpenSpaceDetail.tsx';
import { OpenSpaceList } from './OpenSpaceList.tsx';
import { RouteList } from './RouteList.tsx';

export interface SheetContentProps {
  routeOptions: RouteLayer[] | undefined;
  /** When the walking network of phone-made options was saved. */
  offlineSince: number | undefined;
  onRoutesShown: () => void;
  onCloseRoutes: () => void;
  openSpaces: Snapshot<OpenSpaceWithAssessment[] | undefined>;
  /** The list as shown, kept to the area filter. */
  shownList: OpenSpaceWithAssessment[];
  /** How the list is ordered from the user's position, once it is. */
  order: ListOrder | undefined;
  selected: OpenSpaceWithAssessment | undefined;
  onOpen: (openSpace: OpenSpaceWithAssessment) => void;
  /** The open space whose detail was shown last: the list draws its row, for focus to come back to. */
  lastShown: number | undefined;
  onCloseDetail: () => void;
  assistanceShown: boolean;
  onAssistanceShown: (shown: boolean) => void;
  refreshKey: number;
}

export const SheetContent = memo(function SheetContent(props: SheetContentProps) {
  const { routeOptions, openSpaces, selected } = props;
  if (routeOptions)
    return (
      <RouteList
        routes={routeOptions}
        offlineSince={props.offlineSince}
        onShown={props.onRoutesShown}
        onClose={props.onCloseRoutes}
      />
    );
  const progress = buildProgressAndNoData(openSpaces);
  return (
    <div className="sheet-content">
      {progress ??
        (selected ? (
          <div key={`detail-${selected.id}`} className="wayfold-fade-in sheet-fade">
            <OpenSpaceDetail
              openSpace={selected}
              assistanceShown={props.assistanceShown}
              onAssistanceShown={props.onAssistanceShown}
              onClose={props.onCloseDetail}
              refreshKey={props.refreshKey}
            />
          </div>
        ) : (
          <div key="list" className="wayfold-fade-in sheet-fade">
            <OpenSpaceList
              list={props.shownList}
              order={props.order}
              onOpen={props.onOpen}
              reveal={props.lastShown}
            />
          </div>
        ))}
    </div>
  );
});
