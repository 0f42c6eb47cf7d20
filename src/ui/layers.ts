// What lies open over a screen (a dialog, a sheet's detail, a balloon, an overlay page) takes Escape,
// the newest open one first and only on the page on top. A modal layer also keeps Tab inside itself,
// takes focus when it opens and gives it back to where it came from when it closes.
import { createContext, type RefObject, useContext, useEffect, useRef, useState } from 'react';

/** Whether the page this is rendered in is the one on top; the navigator provides it. */
export const PageOnTopContext = createContext(true);

export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
}

interface Layer {
  onEscape: () => void;
  onTop: boolean;
  modal: RefObject<HTMLElement | null> | undefined;
}

const layers: Layer[] = [];

function topLayer(): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer?.onTop) return layer;
  }
  return undefined;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** The first control of a modal box, or the box itself when it has none. */
function focusInto(box: HTMLElement): void {
  const target = focusables(box)[0] ?? box;
  if (target === box && !box.hasAttribute('tabindex')) box.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  const layer = topLayer();
  if (!layer) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    layer.onEscape();
    return;
  }
  const box = layer.modal?.current;
  if (event.key !== 'Tab' || !box) return;
  const all = focusables(box);
  const first = all[0];
  const last = all[all.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (active === first || !box.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !box.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

// Focus that reaches behind a modal layer (a click on the page, a script) is brought back into it.
function onFocusIn(event: FocusEvent): void {
  const box = topLayer()?.modal?.current;
  if (box && event.target instanceof Node && !box.contains(event.target)) focusInto(box);
}

let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', onKeyDown);
  document.addEventListener('focusin', onFocusIn);
}

/**
 * While mounted, `onEscape` takes Escape, unless a layer opened later or the page on top takes it.
 * With `modal`, Tab stays inside that box.
 */
export function useLayer(onEscape: () => void, modal?: RefObject<HTMLElement | null>): void {
  const onTop = usePageOnTop();
  const latest = useRef(onEscape);
  latest.current = onEscape;
  const layer = useRef<Layer | undefined>(undefined);
  useEffect(() => {
    listen();
    const entry: Layer = { onEscape: () => latest.current(), onTop: true, modal };
    layer.current = entry;
    layers.push(entry);
    return () => {
      layers.splice(layers.indexOf(entry), 1);
    };
  }, [modal]);
  useEffect(() => {
    if (layer.current) layer.current.onTop = onTop;
  }, [onTop]);
}

/** The element that stands for `key` (a row or a marker drawn anew keeps its key), if one is shown. */
export function withFocusKey(key: string, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-focus-key="${CSS.escape(key)}"]`);
}

/**
 * Where focus is now, to be given back later: to that element, or when it has been built anew, to
 * the one with its `data-focus-key`. Given back only when focus was lost (on the body, or inside
 * `leaving`), never taken from a control the person has moved to since.
 */
export function focusReturn(): (leaving?: Element | null) => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  const key = opener?.closest<HTMLElement>('[data-focus-key]')?.dataset.focusKey;
  return (leaving) => {
    const now = document.activeElement;
    const lost = !now || now === document.body || !now.isConnected || Boolean(leaving?.contains(now));
    if (!lost) return;
    const target = opener?.isConnected ? opener : key ? withFocusKey(key) : null;
    target?.focus({ preventScroll: true });
  };
}

/**
 * A dialog's keyboard: focus moves into `box` when it opens and back to its opener when it closes,
 * Tab stays inside, Escape calls `onEscape`.
 */
export function useModalLayer(box: RefObject<HTMLElement | null>, onEscape: () => void): void {
  useLayer(onEscape, box);
  // Taken while rendering, before a field of the dialog takes focus on its own.
  const [giveBack] = useState(focusReturn);
  useEffect(() => {
    const element = box.current;
    if (element && !element.contains(document.activeElement)) focusInto(element);
    return () => giveBack(element);
  }, [box, giveBack]);
}
