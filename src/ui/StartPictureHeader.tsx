import type { ReactNode } from 'react';
import { assetUrl, openSpacesWordmark, WayfoldImages } from '../app/WayfoldImages.ts';
import { useLanguage } from '../i18n/i18n.ts';
import { hideWhenMissing } from './hideWhenMissing.ts';
import './ui.css';

/** The start picture a quarter of the screen high with the open spaces picture over it; `children` float on top. */
export function StartPictureHeader({ children }: { children?: ReactNode }) {
  const language = useLanguage();
  return (
    <div className="start-picture-header">
      <img
        src={assetUrl(WayfoldImages.png_startBG)}
        alt=""
        onError={hideWhenMissing}
        className="start-picture-header-background"
      />
      <img
        src={assetUrl(openSpacesWordmark(language))}
        alt=""
        onError={hideWhenMissing}
        className="start-picture-header-wordmark"
      />
      {children}
    </div>
  );
}
