// The clock, the random source and the push sender of the hosted back end.
import { randomBytes, randomInt } from 'node:crypto';
import type { Messaging } from 'firebase-admin/messaging';
import type { Clock, PushSender, RandomSource } from '../../../backend/ports';

export const systemClock: Clock = { now: () => Date.now() };

export const secureRandom: RandomSource = {
  int: (below) => randomInt(below),
  bytes: (count) => new Uint8Array(randomBytes(count)),
};

// What the messaging service answers for a token that will never reach a device again.
const GONE_TOKEN = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** Pushes through the admin SDK's messaging: one device token at a time, on the "orders" channel. */
export function adminPushSender(messaging: Messaging): PushSender {
  return {
    async send(token, message) {
      try {
        await messaging.send({
          token,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { priority: 'high', notification: { channelId: 'orders' } },
        });
        return true;
      } catch (error) {
        if (GONE_TOKEN.has(String((error as { code?: unknown }).code))) return false;
        throw error;
      }
    },
  };
}
