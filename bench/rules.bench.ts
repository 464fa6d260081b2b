// Restaurant rules on the paths the screens run most: the checkout's schedule check on every change, and
// the list's record and availability for every card.
import { restaurantServiceAvailability } from '../src/rules/availability';
import { restaurantFromDoc } from '../src/rules/list-record';
import { referenceOrderSchedule } from '../src/rules/minute-walk.testing';
import { orderSchedule } from '../src/rules/scheduling';
import { timeMedianMs, type Benchmark, type Figure } from './figures';

const range = (start: string, end: string) => ({ start, end });
/**
 * The written offset fixes the instant whatever the machine's own time zone; in May it agrees with
 * Europe/Rome, the zone of the three schedules below.
 */
const MONDAY_16 = Date.parse('2024-05-13T16:00:00+02:00');
const asap = { deliveryTimingMode: 'asap' };

// No readable range on any day: the search covers all 11,521 minutes and finds none.
const nowhere = {
  availability: { enabled: true, timeZone: 'Europe/Rome', weekly: { mon: { delivery: [range('7:30', '23:00')] } } },
};
// Only Monday 15:59 opens: from Monday 16:00 the next one is a week later, 10,079 minutes on.
const weekAway = {
  availability: { enabled: true, timeZone: 'Europe/Rome', weekly: { mon: { delivery: [range('15:59', '16:00')] } } },
};
// Lunch and dinner: at 16:00 the next opening is 18:00 the same day.
const dinner = {
  availability: {
    enabled: true,
    timeZone: 'Europe/Rome',
    weekly: { mon: { delivery: [range('11:00', '15:00'), range('18:00', '23:00')] } },
  },
};

/** A deterministic mix of list documents as the partner application writes them. */
function listDocuments(count: number): Array<[string, Record<string, unknown>]> {
  // A fixed seed, local to the call, so every call builds the same documents and figures from
  // different runs compare like with like.
  let seed = 42;
  // The inner assignment moves the seed on and yields it, and the remainder keeps the result from
  // 0 up to but not including 1. From 42 the first step gives 46,347,652,635, whose remainder is
  // 1,250,496,027, or about 0.582: above 0.15, so the first document is not closed on Sunday.
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const zones = ['Europe/Rome', 'Europe/Zurich', 'Europe/London', 'America/New_York'];
  const days = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
  // Each document takes 14 draws in a fixed order, seven for the days and seven in the record, and
  // the days are drawn even when the availability is then left out. Adding, removing or moving a
  // draw changes the documents that follow.
  return Array.from({ length: count }, (_, index) => {
    const hours = Object.fromEntries(
      days.map((day) => [
        day,
        random() < 0.15
          ? { mode: 'closed' }
          : { delivery: [range('11:30', '14:30'), range('18:30', '23:30')], takeaway: [range('11:00', '22:00')] },
      ]),
    );
    return [
      `doc-${index}`,
      {
        restaurantId: `r-${index}`,
        name: `Ristorante ${index}`,
        status: 'active',
        location: {
          address: `Via Roma ${index}`,
          city: 'Torino',
          latitude: 45 + random(),
          longitude: 7 + random(),
          deliveryRadius: 5,
        },
        coverUrls: ['/images/a.jpg', `https://cdn.example/${index}.jpg`],
        currency: random() < 0.5 ? 'EUR' : 'chf',
        deliveryFee: 2.5,
        deliveryEnabled: true,
        takeawayEnabled: random() < 0.8,
        ratingAverage: 3 + 2 * random(),
        ratingCount: Math.floor(100 * random()),
        availability:
          random() < 0.8 ? { enabled: true, timeZone: zones[index % zones.length], weekly: hours } : undefined,
      },
    ];
  });
}

/**
 * Times each schedule with the fast search and with the minute walk on identical input, then one
 * pass of the restaurant list.
 */
const rules: Benchmark = async () => {
  const figures: Figure[] = [];
  // Typing `run` as `orderSchedule` holds both searches to one signature. Data, service, timing
  // and moment are the same for both, so a pair of figures differs by the search and the number of
  // runs alone.
  const schedule = async (name: string, run: typeof orderSchedule, data: object, runs: number) => {
    figures.push({ name, median: await timeMedianMs(() => run(data, 'delivery', asap, MONDAY_16), runs), unit: 'ms' });
  };
  await schedule('orderSchedule worst-case refusal (no open minute), fast', orderSchedule, nowhere, 2000);
  await schedule('orderSchedule worst-case refusal (no open minute), minute walk', referenceOrderSchedule, nowhere, 30);
  // The distance is a week less one minute: 7 × 1,440 − 1 = 10,079.
  await schedule('orderSchedule refusal, next opening 10,079 minutes on, fast', orderSchedule, weekAway, 2000);
  await schedule(
    'orderSchedule refusal, next opening 10,079 minutes on, minute walk',
    referenceOrderSchedule,
    weekAway,
    30,
  );
  // Here the opening is 120 minutes away, and the minute walk gets 200 runs instead of the 30 it
  // has in the long searches.
  await schedule('orderSchedule typical refusal (next opening same day), fast', orderSchedule, dinner, 2000);
  await schedule(
    'orderSchedule typical refusal (next opening same day), minute walk',
    referenceOrderSchedule,
    dinner,
    200,
  );

  // Built once, outside the timed function, so generating the documents is not part of the figure.
  const documents = listDocuments(5000);
  // One instant, but a different local time by zone: 19:00 in Rome and Zurich falls within dinner,
  // 18:00 in London falls between the two delivery ranges, and 13:00 in New York falls within
  // lunch. The pass therefore meets open and closed restaurants.
  const moment = Date.parse('2024-05-13T19:00:00+02:00');
  // One timed call handles all 5,000 documents, so the figure is for the whole list and not for
  // one card.
  const list = () => {
    let open = 0;
    for (const [id, data] of documents) {
      const record = restaurantFromDoc(id, data);
      if (restaurantServiceAvailability(record.raw, 'delivery', moment).available) open += 1;
    }
    return open;
  };
  figures.push({
    name: 'restaurantFromDoc + restaurantServiceAvailability, 5,000 documents',
    median: await timeMedianMs(list, 30, 5),
    unit: 'ms',
  });
  return figures;
};

export default rules;
