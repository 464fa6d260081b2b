// The back end's ports on the hosted platform, made once per function instance on first use: documents
// and pushes through the admin SDK, the system clock, node:crypto's random source, and the card provider.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import type { CallContext } from '../../../backend/callable';
import type { BackendPorts, CardProvider } from '../../../backend/ports';
import { backendSettings } from '../../../backend/settings';
import deployment from '../../../config/hosted.json';
import { adminDocuments } from './documents';
import { adminPushSender, secureRandom, systemClock } from './services';

/**
 * Origins a card checkout may send the customer back to: the deployment's web hosts, and those of
 * `RETURN_ORIGINS` (comma-separated; an emulator project's hosting, for one).
 */
export function returnOrigins(env: NodeJS.ProcessEnv = process.env): Set<string> {
  const hosts = [deployment.paymentReturnWebHost, ...deployment.testHostNames].filter(Boolean);
  const addresses = [deployment.productionWebAddress, ...hosts.map((host) => `https://${host}`)];
  for (const origin of (env.RETURN_ORIGINS ?? '').split(',')) if (origin.trim()) addresses.push(origin.trim());
  return new Set(addresses.filter((address) => URL.canParse(address)).map((address) => new URL(address).origin));
}

/** A card provider made on its first use, when the function's secrets can be read. */
function lazyCards(make: () => CardProvider): CardProvider {
  let made: CardProvider | null = null;
  const cards = () => (made ??= make());
  return {
    createCheckoutSession: (input) => cards().createCheckoutSession(input),
    retrieveCheckoutSession: (sessionId) => cards().retrieveCheckoutSession(sessionId),
    readNotification: (body, signature) => cards().readNotification(body, signature),
    refund: (paymentIntentId, amountMinor) => cards().refund(paymentIntentId, amountMinor),
  };
}

/** The ports and call contexts of this function instance. */
export function hostedPlatform(makeCards: () => CardProvider) {
  let ports: BackendPorts | null = null;
  let settings: CallContext['settings'] | null = null;
  const portsOf = (): BackendPorts => {
    if (ports) return ports;
    const app = getApps()[0] ?? initializeApp();
    return (ports = {
      documents: adminDocuments(getFirestore(app)),
      clock: systemClock,
      random: secureRandom,
      cards: lazyCards(makeCards),
      push: adminPushSender(getMessaging(app)),
    });
  };
  return {
    ports: portsOf,
    contextOf: (uid: string | null): CallContext => ({
      uid,
      ports: portsOf(),
      settings: (settings ??= backendSettings(process.env)),
      returnOrigins: returnOrigins(),
    }),
  };
}
