/*
 * Passes the screen's sheet and frame options on to DashBoard, with peekSheetOnOpen off by
 * default.
 */
import { DashBoard, type DashBoardProps } from './DashBoard.tsx';

export default function DashBoardScreen({
  peekSheetOnOpen = false,
  frameArea,
}: {
  argument?: unknown;
  peekSheetOnOpen?: boolean;
  frameArea?: DashBoardProps['frameArea'];
}) {
  return <DashBoard peekSheetOnOpen={peekSheetOnOpen} frameArea={frameArea} />;
}
