import { debugPrint } from '../../utils/debug-print';
import { PushTopics } from '../push-topics';

/** The browser and Node have no push service: the subscriptions are only kept here and logged. */
export class RecordingPushTopics extends PushTopics {
  readonly topics = new Set<string>();

  override subscribe(topic: string): Promise<void> {
    this.topics.add(topic);
    debugPrint(`subscribed to topic: ${topic}`);
    return Promise.resolve();
  }

  override unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
    debugPrint(`unsubscribed from topic: ${topic}`);
    return Promise.resolve();
  }
}
