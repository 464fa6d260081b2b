// Order scheduling at checkout: whether the chosen day, mode and time suit the restaurant and service,
// and the range of days offered. Every date and time is read on the restaurant's wall clock.
import { appliedAvailability, isServiceSwitchOn, overrideInForce, restaurantTimeZone } from './availability';
import { serviceOf } from './hours';
import { nextOpenMinute, scheduledOpenAt, SEARCH_MINUTES, type NextOpenSearch } from './next-open-minute';
import { asRecord, textOf, toNumber } from './read';
import { addDays, clockTextOf, dateTextOf, timestamp, wallClock, zoneFormatter } from './wall-clock';

const MINUTE_MS = 60_000;
const DEFAULT_ADVANCE_DAYS = 7;

export interface DateBounds {
  today: string;
  max: string;
  advanceDays: number;
}

export interface ScheduleRequest {
  requestedDate?: unknown;
  requestedDeliveryTime?: unknown;
  requestedTime?: unknown;
  deliveryTimingMode?: unknown;
}

export interface ScheduleDecision {
  available: boolean;
  reason: string;
  requestedAtMs: number;
  selectionLabel: string;
  requestedDate?: string;
  deliveryTimingMode?: string;
  timeZone?: string;
}

/** Days ahead that may be booked: a whole `advanceBookingDays` from 1 to 30, otherwise 7. Example: '3' gives 3, 45 gives 7. */
export function advanceBookingDays(data: unknown): number {
  const days = toNumber(asRecord(data).advanceBookingDays);
  return Number.isInteger(days) && days >= 1 && days <= 30 ? days : DEFAULT_ADVANCE_DAYS;
}

/** Date text of a moment in a zone; throws for an unknown zone. */
function dateIn(zone: string, ms: number): string {
  return dateTextOf(wallClock(zoneFormatter(zone), ms));
}

/** Lowest and highest day of the date picker, in the restaurant's zone; throws for an unknown zone name. */
export function scheduleDateBounds(data: unknown, moment: number): DateBounds {
  const today = dateIn(restaurantTimeZone(data), moment);
  const advanceDays = advanceBookingDays(data);
  return { today, max: addDays(today, advanceDays), advanceDays };
}

/** 2024-05-17 is written 17/05/2024. */
const slashDate = (date: string): string => date.split('-').reverse().join('/');

/** Builds `orderSchedule` over a next-open-minute search. */
export function createOrderSchedule(findNextOpen: NextOpenSearch) {
  return function orderSchedule(
    data: unknown,
    service: unknown,
    request: ScheduleRequest | null | undefined,
    moment: number,
  ): ScheduleDecision {
    const kind = serviceOf(service);
    const label = kind === 'delivery' ? 'La consegna' : 'Il ritiro';
    const zone = restaurantTimeZone(data);
    const today = dateIn(zone, moment);
    const tomorrow = addDays(today, 1);
    const query = asRecord(request);
    const time = (textOf(query.requestedDeliveryTime).trim() || textOf(query.requestedTime)).trim();
    const date = textOf(query.requestedDate).trim() || today;
    const mode = textOf(query.deliveryTimingMode).trim() || (time ? 'scheduled' : '');
    const target = time ? timestamp(date, time, zone) : moment;

    let selectionLabel = '';
    if (time && target !== null) {
      const day = date === today ? 'oggi' : date === tomorrow ? 'domani' : slashDate(date);
      selectionLabel = `${kind === 'delivery' ? 'Consegna' : 'Ritiro'} ${day} alle ${time}`;
    }
    const refuse = (reason: string): ScheduleDecision => ({
      available: false,
      reason,
      requestedAtMs: 0,
      selectionLabel,
    });

    if (mode !== 'asap' && mode !== 'scheduled') return refuse('Scegli Appena possibile oppure un orario preciso.');
    if (mode === 'scheduled' && !time) return refuse('Seleziona un orario preciso.');
    if (mode === 'asap' && (date !== today || time)) return refuse('Per un altro giorno seleziona un orario preciso.');
    const bounds = scheduleDateBounds(data, moment);
    if (date < bounds.today || date > bounds.max) {
      return refuse(`Scegli un giorno tra oggi e i prossimi ${bounds.advanceDays} giorni.`);
    }
    if (!isServiceSwitchOn(data, kind)) return refuse(`${label} non e disponibile per questo locale.`);
    const availability = appliedAvailability(data);
    const override = availability ? overrideInForce(availability, moment) : null;
    if (override?.mode === 'closed') return refuse(textOf(override.reason) || 'Il locale ha sospeso gli ordini.');
    if (target === null) return refuse('Seleziona una data e un orario validi.');
    if (time && target < Math.floor(moment / MINUTE_MS) * MINUTE_MS) {
      return refuse("L'orario scelto e gia passato. Seleziona un nuovo orario.");
    }

    if ((!time && override?.mode === 'open') || scheduledOpenAt(data, kind, target)) {
      return {
        available: true,
        reason: '',
        requestedAtMs: time ? target : 0,
        selectionLabel: selectionLabel || 'Appena possibile',
        requestedDate: time ? date : '',
        deliveryTimingMode: mode,
        timeZone: zone,
      };
    }

    const from = Math.ceil(Math.max(target, moment) / MINUTE_MS) * MINUTE_MS;
    const next = findNextOpen(data, kind, from, SEARCH_MINUTES);
    if (next === null) {
      return refuse(
        `Orario non disponibile. ${label} non ha fasce disponibili nei prossimi giorni. Contatta il locale.`,
      );
    }
    const parts = wallClock(zoneFormatter(zone), next);
    const nextDate = dateTextOf(parts);
    const on = nextDate === today ? '' : ` del ${slashDate(nextDate)}`;
    return refuse(
      `Orario non disponibile. ${label} e disponibile dalle ${clockTextOf(parts)}${on}. Seleziona un orario valido.`,
    );
  };
}

/**
 * Whether a checkout choice of day, mode and time is acceptable, with the message and the next possible time when
 * not; throws for a time zone name the time zone database does not know.
 */
export const orderSchedule = createOrderSchedule(nextOpenMinute);

/** The scheduling operations as the screens publish them: the moment is optional and read from `now` when absent. */
export interface OrderScheduling {
  orderSchedule(data: unknown, service?: unknown, request?: ScheduleRequest | null, moment?: number): ScheduleDecision;
  scheduleDateBounds(data: unknown, moment?: number): DateBounds;
}

/** The object the screens publish as `QMTOrderScheduling`, over the given clock. */
export function orderSchedulingGlobal(now: () => number): OrderScheduling {
  return {
    orderSchedule: (data, service, request, moment = now()) => orderSchedule(data, service, request, moment),
    scheduleDateBounds: (data, moment = now()) => scheduleDateBounds(data, moment),
  };
}
