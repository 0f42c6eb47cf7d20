/*
 * Reads the position through the Capacitor plugin, answering failures with false or a log line
 * instead of throwing. Each watch has its own repeatLatest ticker: the plugin's callback pushes
 * fixes into it, and the ticker calls the listener. The returned function stops both the ticker
 * and the plugin's watch.
 */
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { debugLog } from '../debugLog';
import { repeatLatest } from './repeatLatest';
import type { Geolocation } from './types';

export const nativeGeolocation = {
  async requestPermission() {
    try {
      const status = await CapacitorGeolocation.requestPermissions();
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
        // A report without a position is dropped, while the ticker goes on repeating the last fix.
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
        // The id arrives asynchronously, so a stop called before it has nothing to clear; the flag
        // makes this step clear the watch instead.
        if (stopped) void CapacitorGeolocation.clearWatch({ id });
      })
      .catch((error: unknown) => debugLog(`[WARN] Position unavailable: ${String(error)}`));
    return () => {
      stopped = true;
      ticker.stop();
      if (watchId !== undefined) void CapacitorGeolocation.clearWatch({ id: watchId });
    };
  },
} satisfies Geolocation;
