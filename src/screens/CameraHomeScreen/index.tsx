/*
 * Hands the camera screen the cameras it was opened with, or an empty list when none came along.
 */
import type { CameraDescription } from '../../platform/mediaDevices/index.ts';
import { CameraHomeScreen } from './CameraHomeScreen.tsx';

export default function CameraHomeScreenPage({ argument }: { argument?: CameraDescription[] }) {
  return <CameraHomeScreen cameras={argument ?? []} />;
}
