// Network and bundled pictures with their loading and failure views.

import './images.css';
import { type CSSProperties, useEffect, useState } from 'react';
import { WayfoldColors } from '../app/WayfoldColors.ts';
import { assetUrl } from '../app/WayfoldImages.ts';
import { mediaUrl } from '../data/mediaUrl.ts';
import { SharedPreferencesHelper } from '../data/SharedPreferencesHelper.ts';
import { useT } from '../i18n/i18n.ts';
import { debugLog } from '../platform/debugLog/index.ts';
import { Icon } from './icons.tsx';
import { ProgressCircle } from './progress.tsx';
import { StringUtils } from './text.ts';

type LoadState = 'loading' | 'loaded' | 'failed';

/** Paints the box's colour through the picture at `url`, which keeps only its shape. */
export const masked = (url: string): CSSProperties => ({
  WebkitMask: `url("${url}") center / contain no-repeat`,
  mask: `url("${url}") center / contain no-repeat`,
});

function useImageState(url: string): [LoadState, (state: LoadState) => void] {
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  // Reset during render, not in an effect: a cached picture can load before an effect runs, and
  // resetting it then would leave it spinning for ever.
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState(url === '' ? 'failed' : 'loading');
  }
  return [state, setState];
}

interface NetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  /** Box colour behind the failure icon. */
  failureBackground?: string;
  failureColor?: string;
  fit?: 'cover' | 'contain';
}

/** A picture through the browser's image cache: progress while loading, an error icon on failure. */
export function NetworkImage({
  url,
  width,
  height,
  failureBackground,
  failureColor = WayfoldColors.icon_color,
  fit = 'cover',
}: NetworkImageProps) {
  const t = useT();
  const [state, setState] = useImageState(url);
  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  if (state === 'failed') {
    return (
      <div
        className="network-image"
        style={{ ...box, background: failureBackground }}
        data-image-state="failed"
      >
        <Icon name="errorOutline" size={24} color={failureColor} label={t('common.pictureMissing')} />
      </div>
    );
  }
  return (
    <div className="network-image" style={box} data-image-state={state}>
      {state === 'loading' && <ProgressCircle size={24} className="wayfold-overlaid" decorative />}
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        className="wayfold-fill"
        style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
      />
    </div>
  );
}

export interface NetworkCacheImageProps {
  reference: string | null | undefined;
  width: number | undefined;
  height: number;
}

/** A server picture by its media reference, `width` (all of it when undefined) × `height`, failing to a blue box. */
export function NetworkCacheImage({ reference, width, height }: NetworkCacheImageProps) {
  return (
    <NetworkImage
      url={StringUtils.getSafeString(mediaUrl(reference))}
      width={width}
      height={height}
      failureBackground={WayfoldColors.blue}
      failureColor={WayfoldColors.white}
    />
  );
}

export const buildNetworkCacheImage = (
  reference: string | null | undefined,
  width: number | undefined,
  height: number,
) => <NetworkCacheImage reference={reference} width={width} height={height} />;

/** Downloads an SVG's text and keeps it in the preference store under its own URL. */
export async function _parseSVG(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`SVG answered ${response.status}`);
  const text = await response.text();
  await SharedPreferencesHelper.save(url, text);
  return text;
}

function SvgFromUrl({ url }: { url: string }) {
  const [text, setText] = useState<string | undefined | null>(undefined);
  useEffect(() => {
    let live = true;
    setText(undefined);
    _parseSVG(url).then(
      (body) => live && setText(body),
      () => live && setText(null),
    );
    return () => {
      live = false;
    };
  }, [url]);
  if (text === null) return <div className="network-svg" />;
  if (text === undefined) return <ProgressCircle size={24} strokeWidth={3} decorative />;
  // Drawn through <img> from its own text: an SVG shown this way cannot run scripts.
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`}
      alt=""
      className="network-svg network-svg-contained"
    />
  );
}

function TintedImage({ url }: { url: string }) {
  const [state, setState] = useImageState(url);
  return (
    <div className="network-svg tinted-image wayfold-centred">
      {state === 'loading' && (
        <ProgressCircle size={24} strokeWidth={3} className="wayfold-overlaid" decorative />
      )}
      {state === 'failed' ? (
        <Icon name="errorOutline" size={24} color={WayfoldColors.icon_color} />
      ) : (
        <>
          <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} hidden />
          <div
            className="network-svg tinted-image-mask"
            data-loaded={state === 'loaded'}
            style={masked(url)}
          />
        </>
      )}
    </div>
  );
}

/** A small 24 × 24 icon from the server: an SVG by its text, anything else tinted `icon_color`. */
export function NetworkSvgImage({ url }: { url: string }) {
  debugLog(url);
  return url.endsWith('.svg') ? <SvgFromUrl url={url} /> : <TintedImage url={url} />;
}

export const buildNetworkSvgImage = (url: string) => <NetworkSvgImage url={url} />;

/** A bundled SVG drawn 20 × 20 in one colour; named `label` where it says something, else left out. */
export function SvgIcon({
  assetPath,
  color,
  size = 20,
  label,
}: {
  assetPath: string;
  color: string;
  size?: number;
  label?: string;
}) {
  const url = assetPath.startsWith('/') || assetPath.includes('://') ? assetPath : assetUrl(assetPath);
  return (
    <div
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      className="svg-icon"
      style={{ width: size, height: size, background: color, ...masked(url) }}
    />
  );
}

export const buildSvgIcon = (assetPath: string, color: string, size?: number, label?: string) => (
  <SvgIcon assetPath={assetPath} color={color} size={size} label={label} />
);
