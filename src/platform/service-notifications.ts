/** The download service's notification, shown by the host while the service runs. */
export abstract class ServiceNotifications {
  abstract show(title: string, content: string): Promise<void>;
}
