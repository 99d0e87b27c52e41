export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The platform's scale: none 0, min 1, low 2, default 3, high 4, max 5. */
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly enableLights: boolean;
}

/** Notification channels; a platform without them does nothing. */
export abstract class NotificationChannels {
  abstract create(channel: NotificationChannel): Promise<void>;
}
