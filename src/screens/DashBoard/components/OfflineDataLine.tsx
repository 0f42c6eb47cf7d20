// "The server cannot be reached: data saved …" ("No internet: …" when the phone has no network) while
// the list comes from the phone. Kept answers are served without a request for a day, so the line asks the server once itself, and
// again every little while until an answer comes.

import { useEffect, useMemo, useState } from 'react';
import { baseCacheProvider } from '../../../data/BaseCacheProvider.ts';
import { probeServer } from '../../../data/BaseNetworkProvider.ts';
import { connectivity } from '../../../data/connectivity.ts';
import { endpoints } from '../../../data/endpoints.ts';
import { useT } from '../../../i18n/i18n.ts';
import { useStream } from '../../../state/useStream.ts';
import { keptDataText } from '../../../ui/text.ts';
import { useBrowserOnline, useClock } from '../../../ui/useClock.ts';

const retryMs = 15_000;

const probe = () => void probeServer();

export function OfflineDataLine() {
  // Read for its language: the text follows a change of it.
  useT();
  const now = useClock();
  const browserOnline = useBrowserOnline();
  const reachability = useStream(
    useMemo(() => connectivity.reachability, []),
    connectivity.current,
  );
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (connectivity.current === 'unknown') probe();
  }, []);

  useEffect(() => {
    if (reachability !== 'failing') return;
    let live = true;
    baseCacheProvider()
      .savedAt(endpoints.openSpace())
      .then(
        (time) => live && setSavedAt(time),
        () => undefined,
      );
    const timer = setInterval(probe, retryMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [reachability]);

  if (reachability !== 'failing') return null;
  return (
    <div className="offline-line" role="status" data-testid="offline-line">
      {keptDataText(savedAt, now, browserOnline)}
    </div>
  );
}
