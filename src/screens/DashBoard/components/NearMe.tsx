/*
 * Styles an empty div through `masked` with the image's asset URL and hides it from screen
 * readers.
 */
import '../dashboard.css';
import { assetUrl, WayfoldImages } from '../../../app/WayfoldImages.ts';
import { masked } from '../../../ui/images.tsx';

/** The near-me picture, 20 high, tinted grey. */
export function NearMe() {
  const url = assetUrl(WayfoldImages.near_me24);
  return <div aria-hidden="true" className="near-me" style={masked(url)} />;
}
