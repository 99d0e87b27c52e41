/*
 * Passes topic subscriptions on to the Firebase Messaging plugin; both methods await the plugin
 * without catching, so its rejection reaches the caller.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { PushTopics } from '../push-topics';

/** Firebase Cloud Messaging topics on the phone. */
export class FirebasePushTopics extends PushTopics {
  override async subscribe(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  override async unsubscribe(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}
