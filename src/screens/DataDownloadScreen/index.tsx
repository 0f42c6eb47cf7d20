/*
 * Passes the route's argument to the screen as `origin`, with a non-string becoming `undefined`.
 */
import { DataDownloadScreen } from './DataDownloadScreen.tsx';

export default function DataDownloadScreenRoute({ argument }: { argument?: unknown }) {
  return <DataDownloadScreen origin={typeof argument === 'string' ? argument : undefined} />;
}
