/*
 * Chooses the position source once, when the module loads, so callers share one interface on
 * either platform.
 */
import { Capacitor } from '@capacitor/core';
import { nativeGeolocation } from './native';
import type { Geolocation } from './types';
import { webGeolocation } from './web';

export { type Geolocation, type GeoPosition, PositionRefused } from './types';

export const geolocation: Geolocation = Capacitor.isNativePlatform() ? nativeGeolocation : webGeolocation;
