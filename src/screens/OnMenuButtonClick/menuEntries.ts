/*
 * Holds the menu's rows as plain data, each pairing a message key and an icon with the route it
 * stands for. Labels are keys rather than text, so they can be translated when drawn and follow a
 * change of language.
 */
import { Constants } from '../../app/Constants.ts';
import type { MessageKey } from '../../i18n/i18n.ts';
import type { IconName } from '../../ui/icons.tsx';

export interface MenuEntry {
  label: MessageKey;
  icon: IconName;
  route: string;
  /**
   * Set only for the download and subscription entries, which both pass Constants.fromNav.
   */
  argument?: string;
}

export const menuEntries: readonly MenuEntry[] = [
  // First: during an emergency it is the entry that matters.
  { label: 'menu.alerts', icon: 'bell', route: 'alert_list' },
  { label: 'menu.support', icon: 'thumbUp', route: 'change_profile_pic' },
  { label: 'menu.followUp', icon: 'chatBubble', route: 'report_reply_screen' },
  { label: 'menu.savedReports', icon: 'save', route: 'saved_report_list_screen' },
  {
    label: 'menu.download',
    icon: 'cloudDownload',
    route: 'data_download_screen',
    argument: Constants.fromNav,
  },
  {
    label: 'menu.subscription',
    icon: 'error',
    route: 'emergency_subscription_screen',
    argument: Constants.fromNav,
  },
  { label: 'menu.about', icon: 'settings', route: 'about_app_screen' },
];
