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

/** What a failed request leaves: its text (by default "No data found") and a "Try again" button. */
export function buildNoDataRetry(onRetry: () => void, message?: string) {
  return <NoDataRetry onRetry={onRetry} message={message} />;
}

function NoDataRetry({ onRetry, message }: { onRetry: () => void; message: string | undefined }) {
  const t = useT();
  return (
    <div
      className="no-data-retry"
      role="status"
      style={{ ...centred, flexDirection: 'column', gap: 12, width: '100%', padding: '24px 0' }}
    >
      <div className="bodyText1" style={{ textAlign: 'center' }}>
        {message ?? t('common.noData')}
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          padding: '8px 20px',
          border: `1px solid ${WayfoldColors.headline_blue}`,
          borderRadius: 4,
          background: WayfoldColors.white,
          color: WayfoldColors.headline_blue,
          font: 'inherit',
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {t('common.tryAgain')}
      </button>
    </div>
  );
}
