import '../dashboard.css';
import { assetUrl, WayfoldImages } from '../../../app/WayfoldImages.ts';

/** The near-me picture, 20 high, tinted grey. */
export function NearMe() {
  const url = assetUrl(WayfoldImages.near_me24);
  return (
    <div
      aria-hidden="true"
      className="near-me"
      style={{
        WebkitMask: `url("${url}") center / contain no-repeat`,
        mask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}
