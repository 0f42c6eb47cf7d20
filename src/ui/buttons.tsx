// Buttons shared by the screens.
import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import { classNames } from './classNames.ts';
import './ui.css';
import { WayfoldColors } from '../app/WayfoldColors';

export type PlainButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

/** A button that draws no box of its own (no border, background or padding); its class gives it a look. */
export function PlainButton({ className, ...props }: PlainButtonProps) {
  return <button type="button" className={classNames('wayfold-plain-button', className)} {...props} />;
}

export interface ButtonProps {
  label: string;
  textColor: string;
  onTap: () => void;
}

/** A white 80 × 40 button with its label in upper case, wider where a label needs it. */
export function Button({ label, textColor, onTap }: ButtonProps) {
  return (
    <PlainButton className="wayfold-ink wayfold-button" onClick={onTap} style={{ color: textColor }}>
      {label}
    </PlainButton>
  );
}

/** The builder form of `Button`; the background colour argument is not used. */
export function buildButton(
  label: string,
  _background: string | undefined,
  textColor: string,
  onTap: () => void,
) {
  return <Button label={label} textColor={textColor} onTap={onTap} />;
}

export interface FullWidthButtonProps {
  label: string;
  onTap: () => void;
  color?: string;
  textColor?: string;
  height?: number;
}

/** A flat 40-high band across the full width with its label in capitals; colour changes fade over 200 ms. */
export function FullWidthButton({
  label,
  onTap,
  color = WayfoldColors.blue,
  textColor = WayfoldColors.white,
  height = 40,
}: FullWidthButtonProps) {
  const look: CSSProperties = { height, background: color, color: textColor };
  return (
    <PlainButton className="wayfold-ink wayfold-full-width-button" onClick={onTap} style={look}>
      {label}
    </PlainButton>
  );
}

/** The builder form of `FullWidthButton`. */
export function buildFullWidthButton(
  label: string,
  onTap: () => void,
  color?: string,
  textColor?: string,
  height?: number,
) {
  return <FullWidthButton label={label} onTap={onTap} color={color} textColor={textColor} height={height} />;
}
