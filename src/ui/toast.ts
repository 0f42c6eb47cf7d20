// Toasts and snack bars drawn straight into the document, so any layer can raise one
// without a host component being mounted first.

export interface ToastOptions {
  /** Where on the screen the toast sits. */
  gravity?: 'bottom' | 'center';
  /** Long toasts stay 3.5 s, short ones 2 s. */
  long?: boolean;
  background?: string;
  color?: string;
}

const SHORT_MS = 2000;
const LONG_MS = 3500;
const SNACK_MS = 4000;

let toastElement: HTMLDivElement | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function hasDocument(): boolean {
  return typeof document !== 'undefined' && document.body !== null;
}

/** A short message floating over the screen; a newer toast replaces an older one at once. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (!hasDocument()) return;
  toastElement?.remove();
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.className = 'wayfold-toast';
  element.textContent = text;
  const centred = options.gravity === 'center';
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    top: centred ? '50%' : 'auto',
    bottom: centred ? 'auto' : '72px',
    transform: centred ? 'translate(-50%, -50%)' : 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '10px 18px',
    borderRadius: '22px',
    background: options.background ?? '#000000DE',
    color: options.color ?? '#EEEEEEFF',
    fontSize: 'var(--text-md)',
    lineHeight: 'calc(1.25rem * var(--script-lines, 1))',
    textAlign: 'center',
    whiteSpace: 'pre-line',
    boxShadow: '0 2px 8px #00000033',
    zIndex: '10000',
    pointerEvents: 'none',
    opacity: '0',
    transition: 'opacity 150ms linear',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(element);
  toastElement = element;
  requestAnimationFrame(() => {
    element.style.opacity = '1';
  });
  toastTimer = setTimeout(
    () => {
      element.style.opacity = '0';
      setTimeout(() => element.remove(), 200);
      if (toastElement === element) toastElement = undefined;
    },
    options.long ? LONG_MS : SHORT_MS,
  );
}

let snackElement: HTMLDivElement | undefined;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * A snack bar along the bottom of a screen's frame (the given element, or the whole
 * window when none is given).
 */
export function showInSnackBar(text: string, frame?: HTMLElement | null): void {
  if (!hasDocument()) return;
  snackElement?.remove();
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  const element = document.createElement('div');
  element.setAttribute('role', 'alert');
  element.className = 'wayfold-snackbar';
  element.textContent = text;
  Object.assign(element.style, {
    position: frame ? 'absolute' : 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    padding: '14px 24px',
    background: '#323232FF',
    color: '#FFFFFFFF',
    fontSize: 'var(--text-md)',
    lineHeight: 'calc(1.25rem * var(--script-lines, 1))',
    zIndex: '10000',
    boxShadow: '0 -1px 6px #00000033',
    transform: 'translateY(100%)',
    transition: 'transform 250ms cubic-bezier(0.4, 0, 0.2, 1)',
  } satisfies Partial<CSSStyleDeclaration>);
  (frame ?? document.body).appendChild(element);
  snackElement = element;
  requestAnimationFrame(() => {
    element.style.transform = 'translateY(0)';
  });
  snackTimer = setTimeout(() => {
    element.style.transform = 'translateY(100%)';
    setTimeout(() => element.remove(), 300);
    if (snackElement === element) snackElement = undefined;
  }, SNACK_MS);
}
