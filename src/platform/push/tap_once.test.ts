import { tapGate } from './tap_once';
import type { PushMessage } from './types';

const tap = (messageId?: string): PushMessage => ({
  messageId,
  data: { module: 'announcements' },
  notification: { title: 'Sports Day', body: 'Sports day moves to Friday' },
});

/** A launch read that answers when the test says so. */
function pendingRead(message: PushMessage | null) {
  let answer = () => {};
  const read = () =>
    new Promise<PushMessage | null>((resolve) => {
      answer = () => resolve(message);
    });
  return { read, answer: () => answer() };
}

describe('tapGate', () => {
  it('hands a cold start’s tap over once, as the launch message, when it is also opened', async () => {
    const gate = tapGate();
    const handled: PushMessage[] = [];
    const launch = pendingRead(tap('m-1'));
    const launched = gate.launchMessage(launch.read);
    // The opened copy comes while the launch message is still being read.
    const opened = gate.opened(tap('m-1'), (message) => void handled.push(message));
    launch.answer();
    await expect(launched).resolves.toEqual(tap('m-1'));
    await opened;
    expect(handled).toEqual([]);
  });

  it('drops an opened copy that comes after the launch message was read', async () => {
    const gate = tapGate();
    const handled: PushMessage[] = [];
    await expect(gate.launchMessage(async () => tap('m-1'))).resolves.toEqual(tap('m-1'));
    await gate.opened(tap('m-1'), (message) => void handled.push(message));
    expect(handled).toEqual([]);
  });

  it('hands each later tap on once, and one kept as the next launch message is none', async () => {
    const gate = tapGate();
    const handled: (string | undefined)[] = [];
    const handler = (message: PushMessage) => void handled.push(message.messageId);
    await expect(gate.launchMessage(async () => null)).resolves.toBeNull();
    await gate.opened(tap('m-2'), handler);
    await gate.opened(tap('m-2'), handler);
    await gate.opened(tap('m-3'), handler);
    expect(handled).toEqual(['m-2', 'm-3']);
    await expect(gate.launchMessage(async () => tap('m-3'))).resolves.toBeNull();
  });

  it('waits for the launch message even when nothing was opened first', async () => {
    const gate = tapGate();
    const order: string[] = [];
    const launch = pendingRead(null);
    const launched = gate.launchMessage(launch.read).then(() => order.push('launch read'));
    const opened = gate.opened(tap('m-4'), () => void order.push('opened m-4'));
    await Promise.resolve();
    expect(order).toEqual([]);
    launch.answer();
    await Promise.all([launched, opened]);
    expect(order).toEqual(['launch read', 'opened m-4']);
  });

  it('lets messages without an id through every time', async () => {
    const gate = tapGate();
    let handled = 0;
    await expect(gate.launchMessage(async () => tap())).resolves.toEqual(tap());
    await gate.opened(tap(), () => void (handled += 1));
    await gate.opened(tap(), () => void (handled += 1));
    expect(handled).toBe(2);
  });

  it('still hands opened messages on when the launch message could not be read', async () => {
    const gate = tapGate();
    const handled: (string | undefined)[] = [];
    await expect(
      gate.launchMessage(() => Promise.reject(new Error('no launch message'))),
    ).rejects.toThrow('no launch message');
    await gate.opened(tap('m-5'), (message) => void handled.push(message.messageId));
    expect(handled).toEqual(['m-5']);
  });
});
