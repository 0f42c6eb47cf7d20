export interface SystemBars {
  /** White status and navigation bars with dark icons. */
  setLight(): Promise<void>;
}
