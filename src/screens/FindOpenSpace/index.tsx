/*
 * Renders the find screen as its route's default export, without arguments.
 */
import { FindOpenSpace } from './FindOpenSpace.tsx';

export default function FindOpenSpaceScreen() {
  return <FindOpenSpace />;
}
