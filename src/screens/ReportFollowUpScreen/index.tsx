/*
 * Hands the id in the route's argument, if any, to the follow-up screen.
 */
import { ReportFollowUpScreen } from './ReportFollowUpScreen.tsx';

export default function ReportFollowUpScreenRoute({ argument }: { argument?: { openReport: string } }) {
  return <ReportFollowUpScreen openReport={argument?.openReport} />;
}
