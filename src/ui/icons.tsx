// The app's own line icons, drawn on a 24-unit grid and coloured by `currentColor`.
import './ui.css';
import type { CSSProperties, ReactNode } from 'react';
import { classNames } from './classNames.ts';

/**
 * These names are the keys of `paths`. Adding one here without a drawing there fails type
 * checking, and so does a drawing without a name.
 */
export type IconName =
  | 'arrowBack'
  | 'arrowForward'
  | 'bell'
  | 'chevronRight'
  | 'close'
  | 'cancel'
  | 'directions'
  | 'locationSearching'
  | 'filterList'
  | 'refresh'
  | 'errorOutline'
  | 'error'
  | 'thumbUp'
  | 'chatBubble'
  | 'save'
  | 'cloudDownload'
  | 'settings'
  | 'locationPin'
  | 'clock'
  | 'search'
  | 'check'
  | 'phone'
  | 'checkCircle'
  | 'info'
  | 'alarm'
  | 'add'
  | 'attachment'
  | 'language'
  | 'cloudUpload'
  | 'arrowDropDown'
  | 'camera'
  | 'image'
  | 'delete';

/**
 * Common attributes of every outlined shape. They are spread first, so an attribute written after
 * them wins, as the white `stroke` in `cancel` does. `as const` keeps "round" a literal type,
 * which the SVG props require; a plain `string` would be rejected.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The drawings are created once, when the module loads, and shared by every `Icon`, so they must
 * not depend on props. Shapes paint in the order written: in `cancel`, `error` and `checkCircle`
 * the filled disc has to come before its white mark or it would cover it. Those marks are fixed
 * white and do not follow the icon's colour, so they vanish if the icon itself is white.
 */
const paths: Record<IconName, ReactNode> = {
  language: (
    <>
      <circle {...stroke} cx="12" cy="12" r="9" />
      <path
        {...stroke}
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
      />
    </>
  ),
  arrowBack: <path {...stroke} d="M20 12H5M11 5l-7 7 7 7" />,
  bell: <path {...stroke} d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0" />,
  arrowForward: <path {...stroke} d="M4 12h15M13 5l7 7-7 7" />,
  chevronRight: <path {...stroke} d="M9 5l7 7-7 7" />,
  close: <path {...stroke} d="M6 6l12 12M18 6L6 18" />,
  cancel: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path {...stroke} stroke="#FFFFFF" d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
    </>
  ),
  directions: (
    <>
      <path d="M12 1.5L22.5 12 12 22.5 1.5 12z" fill="currentColor" />
      <path {...stroke} stroke="#FFFFFF" d="M8.5 15.5v-3.5a1.5 1.5 0 0 1 1.5-1.5h5M13 8l2.5 2.5L13 13" />
    </>
  ),
  locationSearching: (
    <>
      <circle {...stroke} cx="12" cy="12" r="7" />
      <path {...stroke} d="M12 1.5v3.5M12 19v3.5M1.5 12H5M19 12h3.5" />
    </>
  ),
  filterList: <path {...stroke} d="M3 6h18M6 12h12M10 18h4" />,
  refresh: <path {...stroke} d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 3.5v4.5H15" />,
  errorOutline: (
    <>
      <circle {...stroke} cx="12" cy="12" r="9.5" />
      <path {...stroke} d="M12 7v6M12 16.5v.5" />
    </>
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path {...stroke} stroke="#FFFFFF" d="M12 6.5v7M12 17v.5" />
    </>
  ),
  thumbUp: (
    <path
      {...stroke}
      d="M7 10.5v10H3.5v-10zM7 10.5l4-8c1.6 0 2.7 1.2 2.4 2.8L12.8 9H19a2 2 0 0 1 2 2.3l-1.3 7.5a2 2 0 0 1-2 1.7H7"
    />
  ),
  chatBubble: <path {...stroke} d="M4 4h16v12H9l-5 4z" />,
  save: (
    <>
      <path {...stroke} d="M4 4h13l3 3v13H4z" />
      <path {...stroke} d="M8 4v5h7V4M8 20v-6h8v6" />
    </>
  ),
  cloudDownload: (
    <>
      <path {...stroke} d="M7 18a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.5a4 4 0 0 1-.5 8.5" />
      <path {...stroke} d="M12 11v9M9 17l3 3 3-3" />
    </>
  ),
  settings: (
    <>
      <circle {...stroke} cx="12" cy="12" r="3" />
      <path
        {...stroke}
        d="M12 2.5l1.6 2.6 3-.7.7 3 2.6 1.6-1.5 2.9 1.5 2.9-2.6 1.6-.7 3-3-.7L12 21.5l-1.6-2.6-3 .7-.7-3-2.6-1.6L5.6 12 4.1 9.1l2.6-1.6.7-3 3 .7z"
      />
    </>
  ),
  locationPin: (
    <>
      <path d="M12 22s-7-7.2-7-12.5a7 7 0 0 1 14 0C19 14.8 12 22 12 22z" fill="currentColor" />
      <circle cx="12" cy="9.5" r="2.6" fill="#FFFFFF" />
    </>
  ),
  clock: (
    <>
      <circle {...stroke} cx="12" cy="12" r="9.5" />
      <path {...stroke} d="M12 6.5V12l3.5 2.5" />
    </>
  ),
  search: (
    <>
      <circle {...stroke} cx="10.5" cy="10.5" r="6.5" />
      <path {...stroke} d="M15.5 15.5L21 21" />
    </>
  ),
  check: <path {...stroke} d="M4.5 12.5l5 5 10-11" />,
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path {...stroke} stroke="#FFFFFF" d="M7.5 12.5l3 3 6-6.5" />
    </>
  ),
  info: (
    <>
      <circle {...stroke} cx="12" cy="12" r="9.5" />
      <path {...stroke} d="M12 11v6M12 7.5v.5" />
    </>
  ),
  attachment: (
    <path
      {...stroke}
      d="M20 11.5l-8 8a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7L9.6 17a1.7 1.7 0 0 1-2.4-2.4l7.6-7.6"
    />
  ),
  alarm: (
    <>
      <circle {...stroke} cx="12" cy="13" r="8" />
      <path {...stroke} d="M12 9v4.5l3 2M3.5 5.5l3-2.5M20.5 5.5l-3-2.5" />
    </>
  ),
  add: <path {...stroke} d="M12 4.5v15M4.5 12h15" />,
  cloudUpload: (
    <>
      <path {...stroke} d="M7 18a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.5a4 4 0 0 1-.5 8.5" />
      <path {...stroke} d="M12 20v-9M9 14l3-3 3 3" />
    </>
  ),
  arrowDropDown: <path d="M7 10l5 5 5-5z" fill="currentColor" />,
  camera: (
    <>
      <path
        {...stroke}
        d="M3.5 8.5a2 2 0 0 1 2-2h2.5l1.8-2.5h4.4L16 6.5h2.5a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z"
      />
      <circle {...stroke} cx="12" cy="12.5" r="3.5" />
    </>
  ),
  image: (
    <>
      <rect {...stroke} x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="9.5" r="1.6" fill="currentColor" />
      <path {...stroke} d="M4 17l5-5 3.5 3.5 2.5-2.5 5 4.5" />
    </>
  ),
  delete: <path {...stroke} d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6" />,
  phone: (
    <path
      {...stroke}
      d="M5 3.5h3.5l1.8 4.5-2.3 1.5a11 11 0 0 0 6.5 6.5l1.5-2.3 4.5 1.8V19a2 2 0 0 1-2.2 2A17 17 0 0 1 3 5.7 2 2 0 0 1 5 3.5z"
    />
  ),
};

/**
 * Only `name` is required; without the rest an icon is 24 pixels square, sets no colour inline and
 * is hidden from screen readers.
 */
export interface IconProps {
  name: IconName;
  /**
   * Scales the whole drawing, line width included, because the view box stays at 24 units. A
   * 2-unit line is 2 pixels wide at size 24 and about 1.33 at size 16.
   */
  size?: number;
  /**
   * Becomes the CSS `color` of the svg, which `currentColor` in the drawings picks up. Left out,
   * the page's own styles decide.
   */
  color?: string;
  /** Where it sits among its neighbours. */
  className?: string;
  /**
   * Merged after `color`, so a `color` inside `style` overrides the prop.
   */
  style?: CSSProperties;
  /**
   * Give one when the icon carries meaning by itself, as the report status marks do. Leave it out
   * inside a button that already has a name, as in the round back button, or the icon would be
   * offered as a second name.
   */
  label?: string;
}

/** One of the app's icons, `size` pixels square. */
export function Icon({ name, size = 24, color, className, style, label }: IconProps) {
  // An empty `label` counts as none: the role is dropped and the icon is hidden from assistive
  // technology, just as when it is undefined.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={classNames('wayfold-icon', className)}
      style={{ color, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {paths[name]}
    </svg>
  );
}
