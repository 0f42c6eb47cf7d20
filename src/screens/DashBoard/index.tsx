import { DashBoard } from './DashBoard.tsx';

export default function DashBoardScreen({
  peekSheetOnOpen = false,
}: {
  argument?: unknown;
  peekSheetOnOpen?: boolean;
}) {
  return <DashBoard peekSheetOnOpen={peekSheetOnOpen} />;
}
