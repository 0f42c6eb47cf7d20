/*
 * Route entry for the splash; it takes no argument.
 */
import { SplashScreen } from './SplashScreen.tsx';

export default function SplashScreenScreen() {
  return <SplashScreen />;
}
