/*
 * Renders the dashboard as a screen, with the timed peek and the chosen start both off unless
 * asked for.
 */
import { DashBoard, type DashBoardProps } from './DashBoard.tsx';

export default function DashBoardScreen({
  peekSheetOnOpen = false,
  frameArea,
  asChosen = false,
}: {
  argument?: unknown;
  peekSheetOnOpen?: boolean;
  frameArea?: DashBoardProps['frameArea'];
  asChosen?: boolean;
}) {
  return <DashBoard peekSheetOnOpen={peekSheetOnOpen} frameArea={frameArea} asChosen={asChosen} />;
}
