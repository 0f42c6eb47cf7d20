import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function CameraHomeScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="CAMERA_SCREEN" />;
}
