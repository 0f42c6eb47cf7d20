import { assetUrl, openSpacesWordmark, WayfoldImages } from '../../../app/WayfoldImages.ts';
import { useLanguage } from '../../../i18n/i18n.ts';
import { hideWhenMissing } from '../../../ui/hideWhenMissing.ts';
import { RoundBackButton } from '../../../ui/RoundBackButton.tsx';

/**
 * The start picture across the width with the open spaces picture 100 from its left and top, and
 * the round back button. The open spaces picture lies over the start picture, which is opaque.
 */
export function FindHeader({ onBack }: { onBack: () => void }) {
  const language = useLanguage();
  return (
    <div style={{ position: 'relative', width: '100%', minHeight: 96 }}>
      <img
        src={assetUrl(WayfoldImages.png_startBG)}
        alt=""
        onError={hideWhenMissing}
        style={{ width: '100%', height: 'auto', display: 'block' }}
      />
      <img
        src={assetUrl(openSpacesWordmark(language))}
        alt=""
        onError={hideWhenMissing}
        style={{ position: 'absolute', left: 100, top: 100, width: 200, height: 100, objectFit: 'contain' }}
      />
      <RoundBackButton onTap={onBack} style={{ position: 'absolute', left: 16, top: 42 }} />
    </div>
  );
}
