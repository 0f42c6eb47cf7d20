import { assetUrl, openSpacesWordmark, WayfoldImages } from '../../../app/WayfoldImages.ts';
import { useLanguage } from '../../../i18n/i18n.ts';
import { hideWhenMissing } from '../../../ui/hideWhenMissing.ts';
import { RoundBackButton } from '../../../ui/RoundBackButton.tsx';

/** The start picture a quarter of the screen high, the open spaces picture over it, and the back button. */
export function SubscriptionHeader({ onBack }: { onBack: () => void }) {
  const language = useLanguage();
  return (
    <div style={{ position: 'relative', width: '100%', height: '25vh', flex: 'none' }}>
      <img
        src={assetUrl(WayfoldImages.png_startBG)}
        alt=""
        onError={hideWhenMissing}
        style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top', display: 'block' }}
      />
      <img
        src={assetUrl(openSpacesWordmark(language))}
        alt=""
        onError={hideWhenMissing}
        style={{
          position: 'absolute',
          left: 100,
          top: '10vh',
          width: '50vw',
          height: `${100 / 7}vh`,
          objectFit: 'contain',
        }}
      />
      <RoundBackButton onTap={onBack} style={{ position: 'absolute', left: 16, top: 42 }} />
    </div>
  );
}
