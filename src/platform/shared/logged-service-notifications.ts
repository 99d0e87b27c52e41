import { debugPrint } from '../../utils/debug-print';
import { ServiceNotifications } from '../service-notifications';

/** The browser and Node show no service notification; what it would say goes to the log. */
export class LoggedServiceNotifications extends ServiceNotifications {
  show(title: string, content: string): Promise<void> {
    debugPrint(`download service notification: ${title} — ${content}`);
    return Promise.resolve();
  }
}
