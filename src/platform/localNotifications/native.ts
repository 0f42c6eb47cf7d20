/*
 * Shows and removes notifications and listens for taps through the Capacitor plugin. initialize
 * only stores the small icon, so it has to run before show for the icon to be used. show puts the
 * payload in the notification's extra, and a later tap brings it back to the listener given to
 * onTap.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotifications,
  PermissionAnswer,
} from './types.ts';

// Android asks for one permission to post notifications, whether they come from push or not.
function asPermission(state: string): PermissionAnswer {
  // Anything undecided, such as Capacitor's prompt-with-rationale, becomes prompt.
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

export class NativeLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;
  /**
   * Ids of channels found or created by this instance, which lets later shows skip asking the
   * plugin.
   */
  private readonly channels = new Set<string>();

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.smallIcon = settings.smallIcon;
  }

  async permission(): Promise<PermissionAnswer> {
    return asPermission((await Plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<PermissionAnswer> {
    return asPermission((await Plugin.requestPermissions()).display);
  }

  private tapListener: ((payload: string) => void) | undefined;

  onTap(listener: (payload: string) => void): void {
    // The plugin listener is added once and looks up tapListener at the time of the tap, so a
    // second onTap replaces the first listener without delivering taps twice.
    const first = !this.tapListener;
    this.tapListener = listener;
    if (!first) return;
    // The plugin keeps a tap that started the app until a listener is added.
    void Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      if (typeof notification.extra === 'string') this.tapListener?.(notification.extra);
    });
  }

  async close({ id }: Pick<LocalNotification, 'id' | 'tag'>): Promise<void> {
    await Plugin.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
  }

  async show({ id, title, body, channel, payload }: LocalNotification): Promise<void> {
    // Android does not show a notification whose channel does not exist, so this must finish
    // before schedule.
    await this.ensureChannel(channel);
    await Plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: channel.id,
          smallIcon: this.smallIcon,
          extra: payload,
        },
      ],
    });
  }

  /** Creates the channel the first time it is missing; an existing one keeps the user's settings. */
  private async ensureChannel(channel: LocalNotification['channel']): Promise<void> {
    if (this.channels.has(channel.id)) return;
    const { channels } = await Plugin.listChannels();
    if (!channels.some((existing) => existing.id === channel.id)) {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
      });
    }
    // Reached only when the plugin calls succeeded, so after a failure the next show tries again.
    this.channels.add(channel.id);
  }
}
