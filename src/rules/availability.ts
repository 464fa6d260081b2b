// Whether a service of a restaurant can be ordered at a moment: switch, manual override, weekly hours.
import { DAY_KEYS, scheduledOpen, serviceOf, type Service } from './hours';
import { asRecord, isRecord, textOf, toNumber, type Doc } from './read';
import { wallClock, zoneFormatterOrDevice } from './wall-clock';

export const DEFAULT_TIME_ZONE = 'Europe/Rome';

export interface ServiceAvailability {
  available: boolean;
  reason: string;
}

/** A switch is off only for false or "false"; absent and anything else mean on. */
export function isServiceSwitchOn(data: unknown, service: Service): boolean {
  const value = asRecord(data)[service === 'takeaway' ? 'takeawayEnabled' : 'deliveryEnabled'];
  return value !== false && value !== 'false';
}

/** The `availability` record when its hours and override apply (`enabled` exactly true), otherwise null. */
export function appliedAvailability(data: unknown): Doc | null {
  const availability = asRecord(data).availability;
  return isRecord(availability) && availability.enabled === true ? availability : null;
}

/** The restaurant's time zone name; "Europe/Rome" when absent or empty, whether or not the hours apply. */
export function restaurantTimeZone(data: unknown): string {
  const zone = asRecord(asRecord(data).availability).timeZone;
  return typeof zone === 'string' && zone.trim() ? zone.trim() : DEFAULT_TIME_ZONE;
}

export interface Override {
  mode: 'open' | 'closed';
  reason: unknown;
}

/** The manual override in force at the moment, or null: mode "open" or "closed", and no end or an end after the moment. */
export function overrideInForce(availability: Doc, moment: number): Override | null {
  const override = asRecord(availability.override);
  const mode = override.mode;
  if (mode !== 'open' && mode !== 'closed') return null;
  const until = toNumber(override.untilMs);
  const endless = Number.isNaN(until) || until === 0;
  return endless || until > moment ? { mode, reason: override.reason } : null;
}

/**
 * Whether a service ("takeaway", otherwise delivery) is open at a moment (milliseconds), with the customer's message
 * when not.
 * Example: with `takeawayEnabled: 'false'` takeaway gives `{ available: false, reason: 'Ritiro non disponibile.' }`.
 */
export function restaurantServiceAvailability(data: unknown, service: unknown, moment: number): ServiceAvailability {
  const kind = serviceOf(service);
  const delivery = kind === 'delivery';
  if (!isServiceSwitchOn(data, kind)) {
    return { available: false, reason: delivery ? 'Consegna non disponibile.' : 'Ritiro non disponibile.' };
  }
  const availability = appliedAvailability(data);
  if (!availability) return { available: true, reason: '' };
  const override = overrideInForce(availability, moment);
  if (override?.mode === 'open') return { available: true, reason: '' };
  if (override?.mode === 'closed') {
    return { available: false, reason: textOf(override.reason).trim() || 'Ristorante temporaneamente chiuso.' };
  }
  const parts = wallClock(zoneFormatterOrDevice(restaurantTimeZone(data)), moment);
  if (scheduledOpen(availability.weekly, DAY_KEYS[parts.weekday]!, parts.hour * 60 + parts.minute, kind)) {
    return { available: true, reason: '' };
  }
  return {
    available: false,
    reason: delivery ? 'Consegna non disponibile in questo orario.' : 'Ritiro non disponibile in questo orario.',
  };
}
