/*
 * Downloads the open space data, walking networks, boundaries, map tiles and photos for one
 * municipality or the whole country, and shows how old each kept part is. The stages run strictly
 * in turn, and one that falls short sets a problem and ends the run, so a later stage can count on
 * the earlier ones. Step, tile progress and problem are state that drives the page, while two refs
 * tell the asynchronous work whether a run is under way and whether the screen has gone. Reaching
 * the done step starts the timed move to the next screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { firstValueFrom, take } from 'rxjs';
import { baseCacheProvider } from '../../data/BaseCacheProvider.ts';
import { probeServer } from '../../data/BaseNetworkProvider.ts';
import { connectivity } from '../../data/connectivity.ts';
import { forgetDownloadedMunicipality } from '../../data/downloadedMunicipality.ts';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { SharedPrefsKey } from '../../data/SharedPrefsKey.ts';
import { openSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository.ts';
import { boundaryRepository } from '../../domain/municipalities/BoundaryRepository.ts';
import { t as translate, useT } from '../../i18n/i18n.ts';
import { keepDeepestTileZoom } from '../../map/deepestTiles.ts';
import { useNavigator } from '../../navigation/index.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { emergencySubscriptionBloc } from '../../state/EmergencySubscriptionBloc.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { walkNetworkRepository } from '../../state/walkNetwork.ts';
import { FullWidthButton } from '../../ui/buttons.tsx';
import { RoundCloseButton } from '../../ui/RoundBackButton.tsx';
import { StartPictureHeader } from '../../ui/StartPictureHeader.tsx';
import { fileSizeText } from '../../ui/text.ts';
import { showToast } from '../../ui/toast.ts';
import { useClock } from '../../ui/useClock.ts';
import { type DownloadProblem, DownloadProgress, type KeptZooms } from './components/DownloadProgress.tsx';
import { MunicipalityChoice } from './components/MunicipalityChoice.tsx';
import { SavedAges, type SavedRow } from './components/SavedAges.tsx';
import { downloadPlan, savedRows } from './downloadPlan.ts';
import { routeAfterDownload, runDownload } from './downloadSequence.ts';
import { keepPhotos, photoRows } from './photoDownload.ts';
import { downloadTiles, type TileProgress, tileLimit, tilesForArea } from './tileDownload.ts';
import { downloadWalkNetworks, walkRows } from './walkDownload.ts';
import './download.css';
import { PageHeading } from '../../ui/PageHeading.tsx';

/**
 * Reaching this step shows the finished toast and starts the timer that leaves the screen; lower
 * steps count as still running.
 */
const doneStep = 6;
const leaveAfterMs = 3000;

/**
 * Thrown by publish once the screen has gone, and ignored in start, so that leaving midway is not
 * reported as a failed download.
 */
class ScreenClosed extends Error {}

/**
 * Looks up the saved times of the answers together, then adds boundaries, walking networks and
 * photos in that order. One failed read rejects the whole list. The boundaries row stays without a
 * time or size when none are kept.
 */
async function readAges(names: ReadonlyMap<number, string>): Promise<SavedRow[]> {
  const cache = baseCacheProvider();
  const answers = await Promise.all(
    (await savedRows()).map(async ({ label, url }) => ({ label, savedAt: await cache.savedAt(url) })),
  );
  const boundaries = await boundaryRepository().kept();
  return [
    ...answers,
    {
      label: translate('download.boundaries'),
      savedAt: boundaries?.savedAt,
      ...(boundaries ? { size: fileSizeText(boundaries.bytes) } : {}),
    },
    ...walkRows(await walkNetworkRepository().kept(), names),
    ...(await photoRows(names)),
  ];
}

/** Fills the phone's answer store and tile cache ahead of time, for use without a network. */
export function DataDownloadScreen({ origin }: { origin: string | undefined }) {
  const t = useT();
  const navigator = useNavigator();
  const subscriptions = emergencySubscriptionBloc();
  const municipalities = useStream(
    useMemo(() => subscriptions.municipalityListStream, [subscriptions]),
    undefined,
  );
  const [listFailed, setListFailed] = useState(false);
  // -1 stands for the whole country; other values are municipality ids.
  const [selected, setSelected] = useState(-1);
  const downloadAll = selected === -1;
  const [step, setStep] = useState<number | undefined>(undefined);
  const [problem, setProblem] = useState<DownloadProblem | undefined>(undefined);
  const [tiles, setTiles] = useState<TileProgress | undefined>(undefined);
  const [kept, setKept] = useState<KeptZooms | undefined>(undefined);
  const [ages, setAges] = useState<SavedRow[]>([]);
  const now = useClock();
  // Refs rather than state: a second tap, or work that ends after closing, must see the new value
  // at once and not the one its render captured.
  const running = useRef(false);
  const closed = useRef(false);
  // Municipalities without an id are left out, as nothing could be looked up or downloaded for
  // them.
  const names = useMemo(
    () => new Map((municipalities ?? []).flatMap((m) => (m.id === undefined ? [] : [[m.id, m.name ?? '']]))),
    [municipalities],
  );

  // Read at each refresh, so that the list's arrival does not make a new refresh (and a new fetch).
  const namesRef = useRef(names);
  namesRef.current = names;

  // Rows that arrive after closing are dropped, and a failed read leaves the rows already shown.
  const refreshAges = useCallback(() => {
    readAges(namesRef.current).then(
      (rows) => closed.current || setAges(rows),
      (error: unknown) => debugLog(`Saved times unreadable: ${String(error)}`),
    );
  }, []);

  useEffect(() => {
    // The cleanup sets this to true, so an effect that runs again has to clear it, or later
    // results would be dropped.
    closed.current = false;
    subscriptions.fetchMunicipalityList().catch((error: unknown) => {
      debugLog(`Municipality list failed: ${String(error)}`);
      setListFailed(true);
    });
    refreshAges();
    return () => {
      closed.current = true;
    };
  }, [subscriptions, refreshAges]);

  // The walking networks' rows are named after their municipalities once the list is known.
  useEffect(() => {
    // The map is empty until the list arrives, and the effect above has already read the ages once
    // by then.
    if (names.size > 0) refreshAges();
  }, [names, refreshAges]);

  useEffect(() => {
    if (step === undefined) return;
    debugLog(`DataReceived: initstate ${step}`);
    refreshAges();
    if (step !== doneStep) return;
    showToast(translate('download.done'));
    const timer = setTimeout(() => {
      const next = routeAfterDownload(origin);
      void navigator.replaceNamed(next.name, next.argument);
    }, leaveAfterMs);
    // Leaving by the close button within the three seconds cancels the timer, so it cannot replace
    // the screen the person went to.
    return () => clearTimeout(timer);
  }, [step, origin, navigator, refreshAges]);

  const publish = useCallback((value: number) => {
    if (closed.current) throw new ScreenClosed('The download screen was closed');
    setStep(value);
  }, []);

  // Expected failures set a problem and return; unexpected ones reject and are handled in start.
  const download = useCallback(async () => {
    const store = SharedPreferencesHelper;
    // The whole country brings the whole map back.
    if (selected !== -1) await store.setInt(SharedPrefsKey.selectedMunicipalityId, selected);
    else await forgetDownloadedMunicipality();
    await store.setBool(SharedPrefsKey.isAllDataDownloaded, downloadAll);
    const hub = openSpaceBloc();
    const outcome = await runDownload(downloadPlan(hub, openSpaceRepository()), publish, {
      savedAt: (url) => baseCacheProvider().savedAt(url),
      now: Date.now,
      log: debugLog,
    });
    // Refreshed before the outcome is checked, so that answers saved ahead of a failure show their
    // new age too.
    refreshAges();
    if (!outcome.ok) {
      setProblem({ step: outcome.failed });
      return;
    }
    // The whole country means each municipality with a known id, since -1 itself names no network.
    const walking = downloadAll ? [...names.keys()] : [selected];
    const walked = await downloadWalkNetworks(walking, walkNetworkRepository());
    refreshAges();
    if (!walked) {
      setProblem({ step: translate('download.walking') });
      return;
    }
    // Where the phone is, for its alerts; a file that cannot be read leaves the kept one.
    const bounded = await boundaryRepository().download();
    refreshAges();
    if (bounded === 'failed') {
      setProblem({ step: translate('download.boundaries') });
      return;
    }
    // Waits for the stream's first value; a stream that ends without one rejects, and start
    // reports it.
    const list = await firstValueFrom(hub.getOpenSpaceV2.pipe(take(1)));
    const plan = tilesForArea(list ?? [], downloadAll ? undefined : selected);
    // Without this check an empty plan would pass as complete further down, because 0 saved is not
    // less than 0 planned.
    if (plan.tiles.length === 0) {
      setProblem({ step: translate('download.mapTiles') });
      return;
    }
    const name = names.get(selected);
    setKept({ plan, municipality: downloadAll ? undefined : (name ?? String(selected)) });
    // Stands in when the tile download rejects: with 400 tiles planned, 0 of 400 takes the
    // incomplete path below instead of the general failure.
    const none: TileProgress = { saved: 0, total: plan.tiles.length, bytes: 0 };
    // Inside this callback now is the tile progress, not the clock value of the same name above.
    const progress = await downloadTiles(plan.tiles, (now) => closed.current || setTiles(now), {
      isClosed: () => closed.current,
    }).catch((error: unknown) => {
      debugLog(`Map tiles not kept: ${String(error)}`);
      return none;
    });
    // A closed screen ends the run here, before partial progress could be taken for a problem.
    if (closed.current) return;
    setTiles(progress);
    // Complete only when every tile planned is kept; otherwise say what is missing and stay.
    if (progress.saved < progress.total) {
      setProblem({ tiles: progress });
      return;
    }
    // Photos get only the room the tiles left: if the limit were 100 MB and the tiles took 60, 40
    // would remain.
    const photosKept = await keepPhotos(list ?? [], downloadAll ? undefined : selected, {
      isClosed: () => closed.current,
      room: tileLimit.bytes - progress.bytes,
      gallery: (id) => openSpaceRepository().fetchGallery({ id: String(id) }),
      now: Date.now,
    });
    if (closed.current) return;
    refreshAges();
    if (!photosKept) {
      setProblem({ step: translate('download.photos') });
      return;
    }
    // With the server away, what is kept is what was there: not a download to call complete.
    if (connectivity.current === 'failing' && (await probeServer()) === undefined) {
      setProblem('server away');
      return;
    }
    // Either zoom may be undefined, and Math.max would then give NaN, hence the filter: 14 and 16
    // give 16, 14 and undefined give 14.
    await keepDeepestTileZoom(Math.max(...[plan.areaZoom, plan.townZoom].filter((z) => z !== undefined)));
    // Published last, since it announces success and starts the move away.
    publish(doneStep);
  }, [selected, downloadAll, publish, refreshAges, names]);

  // Serves both the button and the retry. The earlier problem and tile counts are cleared first,
  // and a retry goes through all the stages again.
  const start = () => {
    if (running.current) return;
    running.current = true;
    setProblem(undefined);
    setTiles(undefined);
    showToast(t('download.started'));
    download()
      .catch((error: unknown) => {
        if (error instanceof ScreenClosed) return;
        debugLog(`Download failed: ${String(error)}`);
        if (!closed.current) setProblem({ step: t('download.theData') });
      })
      .finally(() => {
        // Runs on early returns and failures as well; otherwise the guard above would block each
        // retry.
        running.current = false;
      });
  };

  const formShown = (municipalities ?? []).some((m) => m.id !== undefined);
  const choose = (id: number) => {
    debugLog(`municipality id : ${id}`);
    setSelected(id);
  };

  // The choice locks from the first published step until a problem or the done step: step 3
  // disables it, and a problem at step 3 frees it, so another municipality can be picked before
  // retrying.
  return (
    <div className="download-screen">
      <StartPictureHeader>
        <RoundCloseButton
          onTap={() => void navigator.replaceNamed('home')}
          className="wayfold-header-button"
        />
      </StartPictureHeader>
      <div className="download-body">
        <PageHeading title={t('download.title')} className="download-title" />
        <p className="download-text">{t('download.text')}</p>
        <MunicipalityChoice
          list={municipalities}
          failed={listFailed}
          selected={selected}
          disabled={step !== undefined && step < doneStep && problem === undefined}
          onChoose={choose}
        />
        <DownloadProgress step={step} tiles={tiles} kept={kept} problem={problem} onRetry={start} />
        <FullWidthButton
          label={downloadAll ? t('download.all') : t('download.selected')}
          onTap={() => {
            // Taps do nothing until the list holds at least one municipality with an id.
            if (formShown) start();
          }}
        />
        <SavedAges rows={ages} now={now} />
      </div>
    </div>
  );
}
