/*
 * Renders the walkthrough as a screen that takes no navigation argument.
 */
import { IntroPage } from './IntroPage.tsx';

export default function IntroPageScreen() {
  return <IntroPage />;
}
