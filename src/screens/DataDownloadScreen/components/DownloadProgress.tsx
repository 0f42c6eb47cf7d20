import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { debugLog } from '../../../platform/debugLog/index.ts';
import { ProgressCircle } from '../../../ui/progress.tsx';
import { type TileProgress, tileLimit } from '../tileDownload.ts';

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

function TileCount({ tiles }: { tiles: TileProgress | undefined }) {
  if (!tiles || tiles.total === 0) return null;
  return (
    <p className="download-tiles" data-testid="tile-count">
      Map tiles: {tiles.saved} of {tiles.total} saved ({megabytes(tiles.bytes)}, at most{' '}
      {megabytes(tileLimit.bytes)})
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
  if (failed !== undefined) {
    return (
      <div className="download-progress" role="alert">
        <p className="download-failed">
          Could not download: {failed}. What was already downloaded stays on the phone.
        </p>
        <button type="button" className="download-retry wayfold-ink" onClick={onRetry}>
          Try again
        </button>
      </div>
    );
  }
  if (step === undefined) return <div style={{ height: 20 }} />;
  debugLog(`DataReceived: ${step}`);
  return (
    <div className="download-progress">
      <p className="download-running">{step < 6 ? 'Downloading Data!!!' : 'Download complete'}</p>
      {step < 6 && <ProgressCircle color={WayfoldColors.blue} />}
      <TileCount tiles={tiles} />
    </div>
  );
}
