import type { ReactNode } from 'react';
import { assetUrl, openSpacesWordmark, WayfoldImages } from '../app/WayfoldImages.ts';
import { useLanguage } from '../i18n/i18n.ts';
import { hideWhenMissing } from './hideWhenMissing.ts';

/** The start picture a quarter of the screen high with the open spaces picture over it; `children` float on top. */
export function StartPictureHeader({ children }: { children?: ReactNode }) {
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
      {children}
    </div>
  );
}

/** Where a header's round button sits. */
export const headerButtonPlace = { position: 'absolute', left: 16, top: 42 } as const;
