/*
 * Route entry; passes its argument on for the screen to read.
 */
import { SavedReportDetailsScreen } from './SavedReportDetailsScreen.tsx';

export default function SavedReportDetailsScreenEntry({ argument }: { argument?: unknown }) {
  return <SavedReportDetailsScreen argument={argument} />;
}
