// Loading and empty-state views shared by every screen.

import type { CSSProperties } from 'react';
import { WayfoldColors } from '../app/WayfoldColors';
import { useT } from '../i18n/i18n.ts';
import type { Snapshot } from './useSnapshot';

export interface ProgressCircleProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  style?: CSSProperties;
}

/** An endlessly turning arc, the app's circular progress indicator. */
export function ProgressCircle({
  size = 36,
  strokeWidth = 4,
  color = WayfoldColors.headline_blue,
  style,
}: ProgressCircleProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const t = useT();
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={t('common.loading')}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A centred circular progress indicator of stroke width 4. */
export function buildProgressBar() {
  return (
    <div style={{ ...centred, width: '100%', height: '100%' }}>
      <ProgressCircle />
    </div>
  );
}

/** The centred text "No data found". */
export function buildNoData(_message?: string) {
  return <NoData />;
}

function NoData() {
  const t = useT();
  return (
    <div className="bodyText1" style={{ ...centred, width: '100%', height: '100%' }}>
      {t('common.noData')}
    </div>
  );
}

/**
 * Progress while the result is awaited, nothing once it holds data (the caller shows it),
 * "No data found" for an error or an empty result; both states are as tall as the screen.
 */
export function buildProgressAndNoData<T>(snapshot: Snapshot<T>) {
  if (snapshot.waiting) {
    return <div style={{ ...centred, height: '100vh' }}>{<ProgressCircle />}</div>;
  }
  if (snapshot.error === undefined && snapshot.data !== undefined && snapshot.data !== null) return null;
  return <div style={{ height: '100vh' }}>{buildNoData()}</div>;
}
