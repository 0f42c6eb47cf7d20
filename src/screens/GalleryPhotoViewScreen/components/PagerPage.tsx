// One page of the photo pager: the picture at its zoom, or a small spinner while it loads.

import { memo, useState } from 'react';
import { WayfoldColors } from '../../../app/WayfoldColors';
import { connectivity } from '../../../data/connectivity';
import { useT } from '../../../i18n/i18n.ts';
import { Icon } from '../../../ui/icons';
import { NoDataRetry, ProgressCircle } from '../../../ui/progress';
import type { Size, ZoomLimits } from '../zoomRules';
import { centred, type Transform } from './panRules';

/** One picture of the pager. */
export interface PagerItem {
  key: string;
  url: string;
  heroTag: string;
  /** What the picture shows, for screen readers. */
  alt: string;
}

export const PagerPage = memo(function PagerPage(props: {
  item: PagerItem;
  page: number;
  screen: Size;
  near: boolean;
  picture: Size | undefined;
  transform: Transform | undefined;
  limits: ZoomLimits | undefined;
  animate: boolean;
  onLoaded: (page: number, size: Size) => void;
  /** Each return of the server asks a failed picture again. */
  reconnects: number;
}) {
  const { item, page, screen, picture, limits } = props;
  const t = useT();
  const [retries, setRetries] = useState(0);
  const attempt = retries + props.reconnects;
  const [failedAttempt, setFailedAttempt] = useState<number | undefined>(undefined);
  // An entry without a picture never fires an error (no address to load), so it fails at once.
  const failed = failedAttempt === attempt || item.url === '';
  const shown = picture && limits ? (props.transform ?? centred(limits.initial, picture, screen)) : undefined;
  return (
    <div
      className="pager-page"
      data-index={page}
      data-hero-tag={item.heroTag}
      data-scale={shown?.scale}
      data-min-scale={limits?.min}
      data-fit-scale={limits?.fit}
      style={{ left: page * screen.width, width: screen.width, height: screen.height }}
    >
      {(props.near || picture) && item.url !== '' ? (
        <img
          key={attempt}
          src={item.url}
          alt={item.alt}
          draggable={false}
          onError={() => setFailedAttempt(attempt)}
          onLoad={(event) =>
            props.onLoaded(page, {
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            })
          }
          className="pager-page-picture"
          data-animate={props.animate}
          style={{
            width: picture?.width,
            height: picture?.height,
            transform: shown ? `translate3d(${shown.x}px, ${shown.y}px, 0) scale(${shown.scale})` : undefined,
            visibility: shown ? 'visible' : 'hidden',
          }}
        />
      ) : null}
      {shown ? null : (
        <div className="pager-page-state">
          {failed && (item.url === '' || connectivity.current !== 'failing') ? (
            <Icon
              name="errorOutline"
              size={32}
              color={WayfoldColors.white}
              label={t('common.pictureMissing')}
            />
          ) : failed ? (
            // The server out of reach: the picture exists, it is not on the phone. Taps on the pager
            // turn pages; this one is the button's own.
            <div className="pager-page-missing" onPointerDown={(event) => event.stopPropagation()}>
              <NoDataRetry onRetry={() => setRetries((n) => n + 1)} message={t('gallery.notSaved')} />
            </div>
          ) : (
            <ProgressCircle size={20} strokeWidth={2} color={WayfoldColors.blue} />
          )}
        </div>
      )}
    </div>
  );
});
