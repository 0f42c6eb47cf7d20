// Shared look constants of the common builders.
import type { CSSProperties } from 'react';

/** 16 left and right, nothing above or below. */
export const defaultContentPadding: CSSProperties = { paddingLeft: 16, paddingRight: 16 };

/** Black at alpha 63, blur 16, no spread or offset. */
export const defaultBoxShadow = '0 0 16px 0 #0000003F';
