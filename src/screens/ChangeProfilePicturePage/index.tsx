/*
 * Opens the profile picture page, ignoring any argument the route carries.
 */
import { ChangeProfilePicturePage } from './ChangeProfilePicturePage.tsx';

export default function ChangeProfilePicturePageScreen(_props: { argument?: unknown }) {
  return <ChangeProfilePicturePage />;
}
