export interface AppExit {
  /** Closes the application; there is no way back but a new start. */
  exit(): Promise<void>;
}
