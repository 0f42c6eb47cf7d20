import type { ReactNode } from 'react';
import { assetUrl, openSpacesWordmark, WayfoldImages } from '../app/WayfoldImages.ts';
import { useLanguage } from '../i18n/i18n.ts';
import { classNames } from './classNames.ts';
import { hideWhenMissing } from './hideWhenMissing.ts';
import './ui.css';

/**
 * The start picture a quarter of the screen high with the open spaces picture over it; `children` float
 * on top. A `className` of the screen's own places the two pictures otherwise.
 */
export function StartPictureHeader({ className, children }: { className?: string; children?: ReactNode }) {
  const language = useLanguage();
  return (
    <div className={classNames('start-picture-header', className)}>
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
