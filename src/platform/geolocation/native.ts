/*
 * Reads the phone's position through the Capacitor plugin: a precise watch repeated at a steady
 * interval, and coarse fixes that check for permission. The plugin hands over a watch's id in a
 * promise, so both watches keep a `stopped` flag beside the id and clear the watch whichever comes
 * first, the stop or the id. A refused coarse permission reaches the caller as `PositionRefused`
 * or `onRefused`, while a watch that fails to start is only logged.
 */
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { debugLog } from '../debugLog';
import { repeatLatest } from './repeatLatest';
import { type Geolocation, type GeoPosition, PositionRefused } from './types';

const coarse = { enableHighAccuracy: false, maximumAge: 300_000, timeout: 30_000 };

const toPosition = ({ coords }: { coords: { latitude: number; longitude: number } }): GeoPosition => ({
  lat: coords.latitude,
  lng: coords.longitude,
});

/** Asks for the coarse location permission where it was not given; false when refused. */
async function mayLocate(): Promise<boolean> {
  const status = await CapacitorGeolocation.checkPermissions();
  // Either grant is enough, since a phone allowed the precise position can answer a coarse request
  // too.
  if (status.coarseLocation === 'granted' || status.location === 'granted') return true;
  const asked = await CapacitorGeolocation.requestPermissions({ permissions: ['coarseLocation'] });
  return asked.coarseLocation === 'granted' || asked.location === 'granted';
}

export const nativeGeolocation = {
  async requestPermission() {
    try {
      const status = await CapacitorGeolocation.requestPermissions();
      // A grant of the approximate position alone gives false, because only `location` is looked
      // at.
      return status.location === 'granted';
    } catch {
      return false;
    }
  },
  async requestService() {
    try {
      // Asking for the position makes Android offer to switch the location service on.
      await CapacitorGeolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 });
      return true;
    } catch {
      return false;
    }
  },
  watch(onPosition, intervalMs) {
    const ticker = repeatLatest(intervalMs, onPosition);
    let stopped = false;
    let watchId: string | undefined;
    // On Android the watch's timeout is also its update interval.
    CapacitorGeolocation.watchPosition(
      { enableHighAccuracy: true, timeout: intervalMs, minimumUpdateInterval: intervalMs },
      (position, error) => {
        // An error changes nothing here: the ticker goes on repeating the last fix, or stays
        // silent if there was none.
        if (error || !position) return;
        const { latitude, longitude, heading } = position.coords;
        ticker.push(
          heading === null || heading === undefined
            ? { lat: latitude, lng: longitude }
            : { lat: latitude, lng: longitude, heading },
        );
      },
    )
      .then((id) => {
        watchId = id;
        // The stop came before the id and had nothing to clear, so the watch is cleared here.
        if (stopped) void CapacitorGeolocation.clearWatch({ id });
      })
      .catch((error: unknown) => debugLog(`[WARN] Position unavailable: ${String(error)}`));
    return () => {
      stopped = true;
      ticker.stop();
      if (watchId !== undefined) void CapacitorGeolocation.clearWatch({ id: watchId });
    };
  },
  async coarsePosition() {
    if (!(await mayLocate())) throw new PositionRefused('Location permission refused');
    return toPosition(await CapacitorGeolocation.getCurrentPosition(coarse));
  },
  watchCoarse(onPosition, onRefused) {
    let stopped = false;
    let watchId: string | undefined;
    // An error alone does not tell a refusal from a missing fix, so the permission is checked
    // again, and asked for if not granted. `onRefused` runs only when the answer is no and the
    // watch has not been stopped meanwhile.
    CapacitorGeolocation.watchPosition(coarse, (position, error) => {
      if (position) onPosition(toPosition(position));
      else if (error)
        void mayLocate().then(
          (allowed) => allowed || stopped || onRefused(),
          () => undefined,
        );
    })
      .then((id) => {
        watchId = id;
        if (stopped) void CapacitorGeolocation.clearWatch({ id });
      })
      .catch((error: unknown) => debugLog(`[WARN] Coarse position unavailable: ${String(error)}`));
    return () => {
      stopped = true;
      if (watchId !== undefined) void CapacitorGeolocation.clearWatch({ id: watchId });
    };
  },
} satisfies Geolocation;
