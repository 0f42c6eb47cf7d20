// Humanitarian assistance messages of the open space, shown by the detail instead of its four tabs.
import { useMemo } from 'react';
import { WayfoldColors } from '../../../../app/WayfoldColors';
import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment';
import type { HumantarianAssistanceResponse } from '../../../../domain/assistance/HumantarianAssistanceResponse';
import { humanitarianAssistanceBloc } from '../../../../state/HumanitarianAssistanceBloc';
import { useStream } from '../../../../state/useStream';
import { Icon } from '../../../../ui/icons';
import { buildSvgIcon } from '../../../../ui/images';
import { buildNoData } from '../../../../ui/progress';
import './detail.css';

/**
 * One message. The messages carry no date, so no age is shown under the title; the sending agency is,
 * when known.
 */
function AssistanceEntry({ message }: { message: HumantarianAssistanceResponse }) {
  return (
    <details className="expandable-group assistance-entry">
      <summary style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 0' }}>
        {buildSvgIcon('assets/markers/Health-facility.svg', WayfoldColors.green, 32)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="headline6" style={{ fontWeight: 700 }}>
            {message.openspaceTitle ?? ''}
          </div>
          {message.agencyName ? (
            <div
              className="assistance-agency"
              style={{
                fontSize: 12,
                color: WayfoldColors.icon_color,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {message.agencyName}
            </div>
          ) : null}
        </div>
        <span className="expandable-chevron">
          <Icon name="chevronRight" size={20} color={WayfoldColors.icon_color} />
        </span>
      </summary>
      <div
        className="assistance-message"
        style={{ whiteSpace: 'pre-wrap', paddingLeft: 48, paddingBottom: 10, fontSize: 14, fontWeight: 500 }}
      >
        {message.message ?? ''}
      </div>
    </details>
  );
}

export default function AssistanceTabs(_props: { openSpace: OpenSpaceWithAssessment }) {
  const messages = useStream(
    useMemo(() => humanitarianAssistanceBloc().humanitarianAssistanceStream, []),
    undefined,
  );
  if (messages === undefined || messages.length === 0) {
    return (
      <div className="detail-tab assistance-tabs" style={{ height: 200 }}>
        {buildNoData()}
      </div>
    );
  }
  return (
    <div className="detail-tab assistance-tabs">
      {messages.map((message, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: messages have no id of their own
        <AssistanceEntry key={index} message={message} />
      ))}
    </div>
  );
}
