import { ReportFollowUpScreen } from './ReportFollowUpScreen.tsx';

export default function ReportFollowUpScreenRoute(_props: { argument?: unknown }) {
  return <ReportFollowUpScreen />;
}
