/** A notification handed to the app: one that was opened by the player, or that opened the app. */
export interface ReceivedNotification {
  readonly id?: string;
  /** Backend notices carry `title` and `message` here; the app's own reminders carry nothing. */
  readonly data?: Readonly<Record<string, string>>;
  /** Reports the notification as handled, having brought no new data. Call it in every case. */
  finish(): void;
}

export interface NotificationHandlers {
  /**
   * Runs after each permission request that the player did not deny: the device can now be
   * registered for push messages. It is given nothing; ask the push service for the token.
   */
  onRegister(): void;
  onNotification(notification: ReceivedNotification): void;
}

/** A local notification to post on `channelId`. */
export interface LocalNotification {
  /** Scheduling again with the same id replaces the earlier one. */
  id: string;
  channelId: string;
  message: string;
  /**
   * When it is first shown, in milliseconds since 1970 (`date.getTime()`). A daily one whose
   * time has just passed starts at its next occurrence; a one-off one must be in the future.
   */
  firstTime: number;
  /** 'day': shown again at the same time every day until cancelled. */
  repeat?: 'day';
  /** May be shown while the device is idle (Android's doze mode). */
  allowWhileIdle: boolean;
  /** Accent colour, a "#rrggbb" text (Android). */
  color: string;
  /** Not shown while the app is in the foreground. */
  ignoreInForeground: boolean;
}

/** A notification shown at once on `channelId`, such as a backend message received in the background. */
export interface ShownNotification {
  channelId: string;
  title: string;
  message: string;
  /** Accent colour, a "#rrggbb" text (Android). */
  color: string;
  /** Handed back in `ReceivedNotification.data` when the player opens it. */
  data: Readonly<Record<string, string>>;
}

export interface NotificationChannel {
  id: string;
  name: string;
}

/** The device's local notification facility. */
export interface LocalNotifications {
  /**
   * Installs the handlers (once, at start; a second call replaces them). Does not ask for
   * permission. The notification that opened the app, if any, goes to `onNotification`;
   * the promise resolves once it has. Never rejects.
   */
  configure(handlers: NotificationHandlers): Promise<void>;
  /**
   * Asks the player to allow alerts, badges and sounds. Resolves true unless the player denied
   * them; then `onRegister` has run.
   */
  requestPermissions(): Promise<boolean>;
  /** Whether the channel exists (Android); true elsewhere, where there are no channels. */
  channelExists(id: string): Promise<boolean>;
  /** Creates the channel (Android); does nothing elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Schedules the notification. Rejects a one-off notification whose `firstTime` has passed. */
  schedule(notification: LocalNotification): Promise<void>;
  /** Shows the notification now, whatever the app's state. */
  display(notification: ShownNotification): Promise<void>;
  /** Cancels the notification with this id, scheduled or on screen. */
  cancel(id: string): Promise<void>;
  /** Cancels every notification of the app, scheduled or on screen. */
  cancelAll(): Promise<void>;
}
