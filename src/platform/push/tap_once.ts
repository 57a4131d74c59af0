/**
 * A tapped notification reaches the app once: as the launch message or as an opened message,
 * never as both. On iOS the push library keeps every tap as the next launch message and also
 * queues it as an opened message until its JavaScript side listens; after a cold start the
 * queued tap is handed to whatever listens by then, so the launch message can come twice.
 * Android hands a cold start's tap over as the launch message only; the gate changes nothing
 * there.
 */
import type { PushMessage, PushMessageHandler } from './types';

export interface TapGate {
  /** Reads the launch message; one already handled as an opened message counts as none. */
  launchMessage(read: () => Promise<PushMessage | null>): Promise<PushMessage | null>;
  /**
   * Hands an opened message on, once the launch message has been read, unless it was that
   * message or was handed on before.
   */
  opened(message: PushMessage, handler: PushMessageHandler): Promise<void>;
}

export function tapGate(): TapGate {
  const handled = new Set<string>();
  let launchRead: Promise<unknown> = Promise.resolve();
  // A message without an id cannot be told apart from another: it always goes on.
  const firstTime = ({ messageId }: PushMessage) => {
    if (messageId === undefined) return true;
    if (handled.has(messageId)) return false;
    handled.add(messageId);
    return true;
  };
  return {
    launchMessage(read) {
      const launch = read().then((message) => (message && firstTime(message) ? message : null));
      launchRead = launch.catch(() => undefined);
      return launch;
    },
    async opened(message, handler) {
      await launchRead;
      if (firstTime(message)) await handler(message);
    },
  };
}
