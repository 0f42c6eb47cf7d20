/** Answers true when the app used the back press; false lets the system leave the app. */
export type BackListener = () => boolean;

export interface BackButton {
  /** Routes the system's back (browser history or Android's button) to `listener`; returns an undo. */
  listen(listener: BackListener): () => void;
}
