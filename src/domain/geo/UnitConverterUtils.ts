import { doubleText } from '../../data/doubleText.ts';

export const UnitConverterUtils = {
  /** A route length: "1.50 Km" above 1000 m, "N/A" for 0, otherwise metres ("1000.0 meters"). */
  calculateDistanceInKm(meters: number): string {
    if (meters === 0 || Number.isNaN(meters)) return 'N/A';
    if (meters > 1000) return `${(meters / 1000).toFixed(2)} Km`;
    return `${doubleText(meters)} meters`;
  },

  /**
   * A travel time: "5.00 min." below an hour, "1.50 hrs." from an hour on. Long trips stay in hours
   * ("72.00 hrs.") rather than switching to a day count that would read as a different unit.
   */
  calculateRequiredTime(minutes: number): string {
    if (minutes === 0 || Number.isNaN(minutes)) return 'N/A';
    if (minutes < 0) return `${minutes}mins.`;
    if (minutes < 60) return `${minutes.toFixed(2)} min.`;
    return `${(minutes / 60).toFixed(2)} hrs.`;
  },
};
