// Loading and empty-state views shared by every screen.

import type { CSSProperties } from 'react';
import { WayfoldColors } from '../app/WayfoldColors';
import { useT } from '../i18n/i18n.ts';
import { PlainButton } from './buttons.tsx';
import { classNames } from './classNames.ts';
import type { Snapshot } from './useSnapshot';

export interface ProgressCircleProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Only a picture on its way: left out of what a screen reader reads, as the picture itself is. */
  decorative?: boolean;
}

/** An endlessly turning arc, the app's circular progress indicator. */
export function ProgressCircle({
  size = 36,
  strokeWidth = 4,
  color = WayfoldColors.headline_blue,
  className,
  style,
  decorative = false,
}: ProgressCircleProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const t = useT();
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={decorative ? undefined : 'progressbar'}
      aria-label={decorative ? undefined : t('common.loading')}
      aria-hidden={decorative || undefined}
      className={classNames('wayfold-progress-circle', className)}
      style={style}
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

/** A centred circular progress indicator of stroke width 4. */
export function ProgressBar() {
  return (
    <div className="wayfold-centred wayfold-fill">
      <ProgressCircle />
    </div>
  );
}

export const buildProgressBar = () => <ProgressBar />;

/** The centred text "No data found". */
export function NoData() {
  const t = useT();
  return <div className="bodyText1 wayfold-centred wayfold-fill">{t('common.noData')}</div>;
}

/** The builder form of `NoData`; its message argument is not shown. */
export const buildNoData = (_message?: string) => <NoData />;

/** Whether a result is in that its caller shows: no error, and data that is there. */
const holdsData = <T,>(snapshot: Snapshot<T>): boolean =>
  !snapshot.waiting && snapshot.error === undefined && snapshot.data !== undefined && snapshot.data !== null;

/**
 * Progress while the result is awaited, nothing once it holds data (the caller shows it),
 * "No data found" for an error or an empty result; both states are as tall as the screen.
 */
export function ProgressAndNoData<T>({ snapshot }: { snapshot: Snapshot<T> }) {
  if (holdsData(snapshot)) return null;
  if (snapshot.waiting) {
    return (
      <div className="wayfold-centred wayfold-screen-high">
        <ProgressCircle />
      </div>
    );
  }
  return (
    <div className="wayfold-screen-high">
      <NoData />
    </div>
  );
}

/** The builder form of `ProgressAndNoData`: null, not an empty element, once the result holds data. */
export const buildProgressAndNoData = <T,>(snapshot: Snapshot<T>) =>
  holdsData(snapshot) ? null : <ProgressAndNoData snapshot={snapshot} />;

/** What a failed request leaves: its text (by default "No data found") and a "Try again" button. */
export function NoDataRetry({ onRetry, message }: { onRetry: () => void; message?: string | undefined }) {
  const t = useT();
  return (
    <div className="no-data-retry wayfold-centred" role="status">
      <div className="bodyText1 no-data-retry-text">{message ?? t('common.noData')}</div>
      <PlainButton className="no-data-retry-button" onClick={onRetry}>
        {t('common.tryAgain')}
      </PlainButton>
    </div>
  );
}
