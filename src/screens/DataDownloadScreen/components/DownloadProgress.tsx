import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { useT } from '../../../i18n/i18n.ts';
import { debugLog } from '../../../platform/debugLog/index.ts';
import { ProgressCircle } from '../../../ui/progress.tsx';
import { type TileProgress, tileLimit } from '../tileDownload.ts';

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

function TileCount({ tiles }: { tiles: TileProgress | undefined }) {
  const t = useT();
  if (!tiles || tiles.total === 0) return null;
  return (
    <p className="download-tiles" data-testid="tile-count">
      {t('download.tiles', {
        saved: tiles.saved,
        total: tiles.total,
        size: megabytes(tiles.bytes),
        limit: megabytes(tileLimit.bytes),
      })}
    </p>
  );
}

/** Nothing before the first step; the spinner while running; what failed, with a retry, after a failure. */
export function DownloadProgress({
  step,
  tiles,
  failed,
  onRetry,
}: {
  step: number | undefined;
  tiles: TileProgress | undefined;
  failed: string | undefined;
  onRetry: () => void;
}) {
  const t = useT();
  if (failed !== undefined) {
    return (
      <div className="download-progress" role="alert">
        <p className="download-failed">{t('download.failed', { failed })}</p>
        <button type="button" className="download-retry wayfold-ink" onClick={onRetry}>
          {t('common.tryAgain')}
        </button>
      </div>
    );
  }
  if (step === undefined) return <div style={{ height: 20 }} />;
  debugLog(`DataReceived: ${step}`);
  return (
    <div className="download-progress">
      <p className="download-running">{step < 6 ? t('download.running') : t('download.complete')}</p>
      {step < 6 && <ProgressCircle color={WayfoldColors.blue} />}
      <TileCount tiles={tiles} />
    </div>
  );
}
