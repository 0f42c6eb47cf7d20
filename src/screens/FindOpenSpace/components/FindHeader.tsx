import '../findOpenSpace.css';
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
    <div className="find-header">
      <img
        src={assetUrl(WayfoldImages.png_startBG)}
        alt=""
        onError={hideWhenMissing}
        className="find-header-background"
      />
      <img
        src={assetUrl(openSpacesWordmark(language))}
        alt=""
        onError={hideWhenMissing}
        className="find-header-wordmark"
      />
      <RoundBackButton onTap={onBack} className="wayfold-header-button" />
    </div>
  );
}
