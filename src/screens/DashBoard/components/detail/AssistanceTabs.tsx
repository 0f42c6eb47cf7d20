// Humanitarian assistance messages of the open space, shown by the detail instead of its four tabs.
import { useMemo } from 'react';
import { WayfoldColors } from '../../../../app/WayfoldColors';
import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment';
import type { HumantarianAssistanceResponse } from '../../../../domain/assistance/HumantarianAssistanceResponse';
import { humanitarianAssistanceBloc } from '../../../../state/HumanitarianAssistanceBloc';
import { useStream } from '../../../../state/useStream';
import { Icon } from '../../../../ui/icons';
import { SvgIcon } from '../../../../ui/images';
import { NoData } from '../../../../ui/progress';
import './detail.css';

/**
 * One message. The messages carry no date, so no age is shown under the title; the sending agency is,
 * when known.
 */
function AssistanceEntry({ message }: { message: HumantarianAssistanceResponse }) {
  return (
    <details className="expandable-group assistance-entry">
      <summary className="assistance-summary">
        <SvgIcon assetPath="assets/markers/Health-facility.svg" color={WayfoldColors.green} size={32} />
        <div className="assistance-heading">
          <div className="headline6 assistance-title">{message.openspaceTitle ?? ''}</div>
          {message.agencyName ? <div className="assistance-agency">{message.agencyName}</div> : null}
        </div>
        <span className="expandable-chevron">
          <Icon name="chevronRight" size={20} color={WayfoldColors.icon_color} />
        </span>
      </summary>
      <div className="assistance-message">{message.message ?? ''}</div>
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
      <div className="detail-tab assistance-tabs assistance-none">
        <NoData />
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
