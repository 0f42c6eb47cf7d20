// Paths of the bundled pictures, relative to the app's base URL (files under public/).
import type { Language } from '../i18n/Language.ts';

export const WayfoldImages = {
  png_icSwitchCamera: 'assets/images/ic_switch_camera_3.png',
  png_icShutter: 'assets/images/ic_shutter_1.png',
  png_noImage: 'assets/images/ic_no_image.png',
  png_fbSupport1: 'assets/images/fb_support1.png',
  png_thankYouReportSubmissionGreenTick: 'assets/images/thank_you_green_tick_icon.png',
  png_startBG: 'assets/images/Start-BG.png',
  near_me24: 'assets/images/near_me24px.png',
  menu24px: 'assets/images/menu24px.png',
  search_icon: 'assets/images/search_icon.png',
  // Pictures of the navigation menu's header.
  png_openSpaces: 'assets/images/open_spaces.png',
  png_openSpacesNe: 'assets/images/open_spaces_ne.png',
  png_tsyLogo: 'assets/images/TSY_Logo.png',
} as const;

/** The "Open spaces" wordmark in the language shown. */
export function openSpacesWordmark(language: Language): string {
  return language === 'ne' ? WayfoldImages.png_openSpacesNe : WayfoldImages.png_openSpaces;
}

/** A bundled picture's URL under the app's base, so it resolves the same on every route. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
