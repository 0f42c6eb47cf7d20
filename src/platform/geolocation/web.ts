/*
 * Reads the position through the browser's navigator.geolocation. Each watch feeds converted fixes
 * into its own repeatLatest ticker, which supplies the listener between the browser's reports.
 */
import { debugLog } from '../debugLog';
import { repeatLatest } from './repeatLatest';
import type { Geolocation, GeoPosition } from './types';

function toPosition(position: GeolocationPosition): GeoPosition {
  const { latitude, longitude, heading } = position.coords;
  // The browser gives null for an unknown heading and NaN when standing still; both leave the key
  // out, while 0, due north, is kept.
  return heading === null || Number.isNaN(heading)
    ? { lat: latitude, lng: longitude }
    : { lat: latitude, lng: longitude, heading };
}

export const webGeolocation = {
  async requestPermission() {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      // Only an outright denied gives false. An undecided state, a missing Permissions API or a
      // failing query gives true, as the browser can still ask when the watch starts.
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
} satisfies Geolocation;
