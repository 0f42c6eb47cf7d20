// A piece that is open over a screen (a sheet, a dialog) closes on the system back. The navigator
// provides where such a handler goes, one place per page; outside a navigator nothing is kept.
import { createContext, useContext, useEffect, useRef } from 'react';

/** Keeps a back handler for the page it belongs to; the latest kept is asked first. Returns its removal. */
export type BackRegistry = (handler: () => boolean) => () => void;

export const SystemBackContext = createContext<BackRegistry | undefined>(undefined);

/** While mounted, `handler` takes the system back: true when handled, false to let the next one have it. */
export function useSystemBack(handler: () => boolean): void {
  const register = useContext(SystemBackContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => register?.(() => latest.current()), [register]);
}
