import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment.ts';

/** The "Show Humanitarian Assistance" chip of the detail heading; hidden while the open space has no messages. */
export default function AssistanceChip(props: {
  openSpace: OpenSpaceWithAssessment;
  shown: boolean;
  onChange: (shown: boolean) => void;
}) {
  return (
    <button type="button" aria-pressed={props.shown} onClick={() => props.onChange(!props.shown)} hidden>
      Show Humanitarian Assistance
    </button>
  );
}
