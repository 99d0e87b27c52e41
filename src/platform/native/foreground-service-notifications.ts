import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';
import { ServiceNotifications } from '../service-notifications';

const notificationId = 88298;

/** Android's foreground service, which keeps downloads going and shows what the service is doing. */
export class ForegroundServiceNotifications extends ServiceNotifications {
  async show(title: string, content: string): Promise<void> {
    await ForegroundService.startForegroundService({
      id: notificationId,
      title,
      body: content,
      smallIcon: 'ic_stat_download',
      notificationChannelId: 'my_foreground',
      silent: false,
    });
  }
}
