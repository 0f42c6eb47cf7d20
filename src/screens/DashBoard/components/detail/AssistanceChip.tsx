// The "Show Humanitarian Assistance" chip of the detail heading, offered while the open space has messages.

import { useMemo } from 'react';
import { WayfoldColors } from '../../../../app/WayfoldColors';
import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment';
import { useT } from '../../../../i18n/i18n';
import { humanitarianAssistanceBloc } from '../../../../state/HumanitarianAssistanceBloc';
import { useStream } from '../../../../state/useStream';
import { Icon } from '../../../../ui/icons';

export default function AssistanceChip(props: {
  openSpace: OpenSpaceWithAssessment;
  shown: boolean;
  onChange: (shown: boolean) => void;
}) {
  const t = useT();
  const messages = useStream(
    useMemo(() => humanitarianAssistanceBloc().humanitarianAssistanceStream, []),
    undefined,
  );
  // While switched on it stays, even for an open space without messages, so it can be switched off:
  // otherwise the four tabs could not come back until an open space with messages is opened.
  if ((messages === undefined || messages.length === 0) && !props.shown) return null;
  return (
    <button
      type="button"
      className="assistance-chip"
      aria-pressed={props.shown}
      onClick={() => props.onChange(!props.shown)}
    >
      {props.shown ? <Icon name="check" size={14} color={WayfoldColors.white} /> : null}
      {t('detail.showAssistance')}
    </button>
  );
}
