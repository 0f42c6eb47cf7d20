import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { useT } from '../../../i18n/i18n.ts';
import { debugLog } from '../../../platform/debugLog/index.ts';
import { ProgressCircle } from '../../../ui/progress.tsx';
import { type TilePlan, type TileProgress, tileLimit } from '../tileDownload.ts';

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

/**
 * What stopped a download short of complete: a step whose data is not on the phone, missing tiles, or a
 * server that answered nothing while the download had nothing new.
 */
export type DownloadProblem = { readonly step: string } | { readonly tiles: TileProgress } | 'server away';

/** Which zooms of which area the download keeps; `municipality` names the one chosen, if any. */
export interface KeptZooms {
  readonly plan: TilePlan;
  readonly municipality: string | undefined;
}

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

/** Says plainly how far the map can be zoomed offline, and where. */
function Zooms({ kept }: { kept: KeptZooms | undefined }) {
  const t = useT();
  const zoom = kept?.plan.areaZoom;
  if (!kept || zoom === undefined) return null;
  const { municipality } = kept;
  const towns = kept.plan.townZoom;
  const text =
    municipality !== undefined
      ? t('download.zoomsMunicipality', { name: municipality, zoom })
      : towns === undefined
        ? t('download.zoomsCountry', { zoom })
        : t('download.zoomsCountryTowns', { zoom, towns });
  return (
    <p className="download-tiles" data-testid="tile-zooms">
      {text}
    </p>
  );
}

function ProblemText({ problem }: { problem: DownloadProblem }) {
  const t = useT();
  if (problem === 'server away') return <>{t('download.serverAway')}</>;
  if ('step' in problem) return <>{t('download.failed', { failed: problem.step })}</>;
  const { saved, total, capped } = problem.tiles;
  return (
    <>
      {capped
        ? t('download.tilesCapped', { saved, total, limit: megabytes(tileLimit.bytes) })
        : t('download.tilesMissing', { saved, total })}
    </>
  );
}

/**
 * Nothing before the first step; the spinner while running; "complete" only once everything planned
 * is kept; otherwise what is missing, with a retry (which fetches only that).
 */
export function DownloadProgress({
  step,
  tiles,
  kept,
  problem,
  onRetry,
}: {
  step: number | undefined;
  tiles: TileProgress | undefined;
  kept: KeptZooms | undefined;
  problem: DownloadProblem | undefined;
  onRetry: () => void;
}) {
  const t = useT();
  if (problem !== undefined) {
    // The size limit would stop a second run just the same.
    const retry = !(typeof problem === 'object' && 'tiles' in problem && problem.tiles.capped);
    return (
      <div className="download-progress" role="alert">
        <p className="download-failed">
          <ProblemText problem={problem} />
        </p>
        {retry && (
          <button type="button" className="download-retry wayfold-ink" onClick={onRetry}>
            {t('common.tryAgain')}
          </button>
        )}
        <Zooms kept={kept} />
      </div>
    );
  }
  if (step === undefined) return <div className="download-progress-idle" />;
  debugLog(`DataReceived: ${step}`);
  return (
    <div className="download-progress">
      <p className="download-running">{step < 6 ? t('download.running') : t('download.complete')}</p>
      {step < 6 && <ProgressCircle color={WayfoldColors.blue} />}
      <TileCount tiles={tiles} />
      <Zooms kept={kept} />
    </div>
  );
}
