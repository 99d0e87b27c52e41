/** Push-notification topics, one per favourite title. */
export abstract class PushTopics {
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
}
