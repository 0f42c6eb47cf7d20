// A labelled on/off switch across the width, the whole row one target; a line below it may say more.
import type { ReactNode } from 'react';
import './switchRow.css';

export function SwitchRow({
  label,
  checked,
  disabled,
  onChange,
  children,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
  /** What the switch does, and what it found. */
  children?: ReactNode;
}) {
  return (
    <div className="switch-row">
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        disabled={disabled}
        onClick={() => onChange(!checked)}
        className="switch-row-button wayfold-ink"
      >
        <span className="switch-row-label">{label}</span>
        <span className="switch-row-track" data-on={checked} aria-hidden="true">
          <span className="switch-row-thumb" />
        </span>
      </button>
      {children}
    </div>
  );
}
