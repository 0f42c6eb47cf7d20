// The app's palette, as #RRGGBBAA. Pairs that are "the same colour" share one constant so they cannot drift.

/** A colour with numbered shades; `primary` is the swatch's own colour. */
export interface Swatch<Shade extends number> {
  readonly primary: string;
  readonly shades: Readonly<Record<Shade, string>>;
}

const headlineBlue = '#174BDDFF';
// Texts in grey: the lightest grey of this hue that reads at 4.5:1 on white (the survey palette's
// #9E9E9E and #BDBDBD give 2.7:1 and 1.9:1); the lighter shades stay for lines and fills.
const textGrey = '#737373FF';
const inactiveTabText = textGrey;
const green = '#5ACE52FF';

export const WayfoldColors = {
  grey: {
    primary: textGrey,
    shades: {
      50: '#FAFAFAFF',
      100: '#F5F5F5FF',
      200: '#EEEEEEFF',
      300: '#E0E0E0FF',
      350: '#D6D6D6FF',
      400: '#BDBDBDFF',
      500: '#9E9E9EFF',
      600: '#757575FF',
      700: '#616161FF',
      800: '#424242FF',
      850: '#303030FF',
      900: '#212121FF',
    },
  } satisfies Swatch<50 | 100 | 200 | 300 | 350 | 400 | 500 | 600 | 700 | 800 | 850 | 900>,
  yellow: {
    primary: '#FFAB40FF',
    shades: { 100: '#FFD180FF', 200: '#FFAB40FF', 400: '#FF9100FF', 700: '#FF6D00FF' },
  } satisfies Swatch<100 | 200 | 400 | 700>,
  icon_color: '#757575FF',
  white: '#FFFFFFFF',
  green_transparent: '#5ACE524D',
  light_green: '#E8F8E7FF',
  green,
  slider_pull_line: '#BDBDBDFF',
  // Track of the land-use bars: a pale grey-blue, lighter than the inactive tab text.
  inactive_progress: '#E3E8F4FF',
  inactive_tab_text: inactiveTabText,
  headline_blue: headlineBlue,
  blue_transparent: '#174BDD4D',
  blue: headlineBlue,
  red: {
    primary: '#FF5252FF',
    shades: { 100: '#FF8A80FF', 200: '#FF5252FF', 400: '#FF1744FF', 700: '#D50000FF' },
  } satisfies Swatch<100 | 200 | 400 | 700>,
} as const;
