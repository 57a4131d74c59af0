export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance; the app uses "high" for school messages. */
  importance: 'default' | 'high' | 'max';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the selection handler when the user taps the notification. */
  payload?: string;
}

export interface LocalNotifications {
  /** Installs the handler for a tapped notification. Safe to call more than once. */
  initialise(onSelect: (payload: string | undefined) => void): Promise<void>;
  /** Android only; a no-op elsewhere. Creating an existing channel again is harmless. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
