import { Constants } from '../../app/Constants.ts';
import type { IconName } from '../../ui/icons.tsx';

export interface MenuEntry {
  label: string;
  icon: IconName;
  route: string;
  argument?: string;
}

export const menuEntries: readonly MenuEntry[] = [
  { label: 'I support open space', icon: 'thumbUp', route: 'change_profile_pic' },
  { label: 'Report follow up', icon: 'chatBubble', route: 'report_reply_screen' },
  { label: 'Saved Reports', icon: 'save', route: 'saved_report_list_screen' },
  {
    label: 'Download Data',
    icon: 'cloudDownload',
    route: 'data_download_screen',
    argument: Constants.fromNav,
  },
  {
    label: 'Emergency Subscription',
    icon: 'error',
    route: 'emergency_subscription_screen',
    argument: Constants.fromNav,
  },
  { label: 'About', icon: 'settings', route: 'about_app_screen' },
];
