import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';
import { NotificationChannels, type NotificationChannel } from '../notification-channels';

/** Android's notification channels, through the foreground-service plugin (it sets sound, vibration and lights itself). */
export class ForegroundServiceNotificationChannels extends NotificationChannels {
  async create(channel: NotificationChannel): Promise<void> {
    await ForegroundService.createNotificationChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
    });
  }
}
