/*
 * Reads the position through the browser's geolocation API. The precise watch goes through
 * `repeatLatest` to keep its interval, while the coarse one passes on fixes as they come. Where
 * the API is absent, both watches return a stop that does nothing and `coarsePosition` rejects
 * with a plain error, so `PositionRefused` stands only for a permission denied.
 */
import { debugLog } from '../debugLog';
import { repeatLatest } from './repeatLatest';
import { type Geolocation, type GeoPosition, PositionRefused } from './types';

// A fix a few minutes old tells the municipality as well as a new one.
const coarse: PositionOptions = { enableHighAccuracy: false, maximumAge: 300_000, timeout: 30_000 };

function toPosition(position: GeolocationPosition): GeoPosition {
  const { latitude, longitude, heading } = position.coords;
  // The browser gives null for an unknown heading and NaN for a device standing still; both leave
  // `heading` out.
  return heading === null || Number.isNaN(heading)
    ? { lat: latitude, lng: longitude }
    : { lat: latitude, lng: longitude, heading };
}

export const webGeolocation = {
  async requestPermission() {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      // The query only looks and does not ask. 'prompt' counts as true, since the browser asks at
      // the first position request, and so does a missing or failing Permissions API.
      return status ? status.state !== 'denied' : true;
    } catch {
      return true;
    }
  },
  async requestService() {
    // A browser has no switch to flip: the location service is on whenever permission is granted.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  watch(onPosition, intervalMs) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return () => {};
    const ticker = repeatLatest(intervalMs, onPosition);
    const id = navigator.geolocation.watchPosition(
      (position) => ticker.push(toPosition(position)),
      (error) => debugLog(`[WARN] Position unavailable: ${error.message}`),
      { enableHighAccuracy: true, maximumAge: intervalMs },
    );
    return () => {
      navigator.geolocation.clearWatch(id);
      ticker.stop();
    };
  },
  coarsePosition() {
    return new Promise<GeoPosition>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation)
        return reject(new Error('This browser cannot tell its position'));
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) =>
          reject(
            error.code === error.PERMISSION_DENIED
              ? new PositionRefused(error.message)
              : new Error(error.message),
          ),
        coarse,
      );
    });
  },
  watchCoarse(onPosition, onRefused) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return () => {};
    const id = navigator.geolocation.watchPosition(
      (position) => onPosition(toPosition(position)),
      (error) => {
        // Only a refusal is told to the caller; after a timeout or a missing fix the watch goes on
        // and may still deliver.
        if (error.code === error.PERMISSION_DENIED) onRefused();
        else debugLog(`[WARN] Coarse position unavailable: ${error.message}`);
      },
      coarse,
    );
    return () => navigator.geolocation.clearWatch(id);
  },
} satisfies Geolocation;
