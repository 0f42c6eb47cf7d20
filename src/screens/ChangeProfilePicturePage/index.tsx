import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function ChangeProfilePicturePage(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="change_profile_pic" />;
}
