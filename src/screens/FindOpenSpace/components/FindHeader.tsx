import { assetUrl, WayfoldImages } from '../../../app/WayfoldImages.ts';
import { hideWhenMissing } from '../../../ui/hideWhenMissing.ts';
import { RoundBackButton } from '../../../ui/RoundBackButton.tsx';

/** The open spaces picture under the start picture, and the round back button. */
export function FindHeader({ onBack }: { onBack: () => void }) {
  return (
    <div style={{ position: 'relative', width: '100%', minHeight: 96 }}>
      <img
        src={assetUrl(WayfoldImages.png_openSpaces)}
        alt=""
        onError={hideWhenMissing}
        style={{ position: 'absolute', left: 100, top: 100, width: 200, height: 100, objectFit: 'contain' }}
      />
      <img
        src={assetUrl(WayfoldImages.png_startBG)}
        alt=""
        onError={hideWhenMissing}
        style={{ position: 'relative', width: '100%', height: 'auto', display: 'block' }}
      />
      <RoundBackButton onTap={onBack} style={{ position: 'absolute', left: 16, top: 42 }} />
    </div>
  );
}
