import type { Ref } from 'react';
import { assetUrl, WayfoldImages } from '../../../app/WayfoldImages.ts';
import { type Translate, useT } from '../../../i18n/i18n.ts';

export interface FramedPictureProps {
  /** Where the picture under the frame can be shown from; undefined shows the placeholder. */
  pictureUrl: string | undefined;
  height: number;
  ref?: Ref<HTMLDivElement>;
}

function getImageFromFile(url: string, t: Translate) {
  return <img className="frame-picture" src={url} alt={t('profilePicture.framed')} draggable={false} />;
}

function getImageFromAsset(t: Translate) {
  return (
    <div className="frame-placeholder">
      <img src={assetUrl(WayfoldImages.png_noImage)} alt="" width={60} height={60} />
      <span>{t('profilePicture.noImage')}</span>
    </div>
  );
}

function getLogo() {
  return (
    <img className="frame-overlay" src={assetUrl(WayfoldImages.png_fbSupport1)} alt="" draggable={false} />
  );
}

/** The picture (or the placeholder) with the supporter's frame over it: the area that is captured. */
export function FramedPicture({ pictureUrl, height, ref }: FramedPictureProps) {
  const t = useT();
  return (
    <div ref={ref} className="frame-area" data-testid="framed-area" style={{ height }}>
      {pictureUrl ? getImageFromFile(pictureUrl, t) : getImageFromAsset(t)}
      {getLogo()}
    </div>
  );
}
