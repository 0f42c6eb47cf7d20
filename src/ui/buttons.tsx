// Buttons shared by the screens.
import type { CSSProperties } from 'react';
import './ui.css';
import { WayfoldColors } from '../app/WayfoldColors';

const reset: CSSProperties = {
  border: 'none',
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * A white 80 × 40 button with its label in upper case, wider where a label needs it; the background
 * colour argument is not used.
 */
export function buildButton(
  label: string,
  _background: string | undefined,
  textColor: string,
  onTap: () => void,
) {
  return (
    <button
      type="button"
      className="wayfold-ink"
      onClick={onTap}
      style={{
        ...reset,
        minWidth: 80,
        height: 40,
        padding: '0 8px',
        background: WayfoldColors.white,
        color: textColor,
        fontWeight: 600,
        fontSize: 14,
        textTransform: 'uppercase',
        borderRadius: 4,
      }}
    >
      {label}
    </button>
  );
}

/** A flat 40-high band across the full width with its label in capitals; colour changes fade over 200 ms. */
export function buildFullWidthButton(
  label: string,
  onTap: () => void,
  color: string = WayfoldColors.blue,
  textColor: string = WayfoldColors.white,
  height = 40,
) {
  return (
    <button
      type="button"
      className="wayfold-ink"
      onClick={onTap}
      style={{
        ...reset,
        display: 'block',
        width: '100%',
        height,
        background: color,
        color: textColor,
        fontWeight: 600,
        fontSize: 14,
        letterSpacing: 0.5,
        textTransform: 'uppercase',
        textAlign: 'center',
        transition: 'background-color 200ms linear',
      }}
    >
      {label}
    </button>
  );
}
