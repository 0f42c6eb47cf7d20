import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { assetUrl, WayfoldImages } from '../../../app/WayfoldImages.ts';

/** The near-me picture, 20 high, tinted grey. */
export function NearMe() {
  const url = assetUrl(WayfoldImages.near_me24);
  return (
    <div
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        flex: 'none',
        background: WayfoldColors.grey.primary,
        WebkitMask: `url("${url}") center / contain no-repeat`,
        mask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}
