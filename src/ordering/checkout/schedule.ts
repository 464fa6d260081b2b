// Day, timing choice and time of the checkout, kept within what the restaurant's schedule allows,
// with the summary line of the chosen slot and the notice box for schedule problems.
import type { CheckoutServiceMode } from '../../rules/checkout';
import { orderSchedule, scheduleDateBounds, type ScheduleDecision } from '../../rules/scheduling';
import { disposableStore } from '../../ui/disposable';
import { listen } from '../../ui/listen';

export interface ScheduleControlsOptions {
  doc: Document;
  restaurant(): Record<string, unknown>;
  mode(): CheckoutServiceMode;
  now(): number;
  t(text: string): string;
}

export interface ScheduleControls {
  /** Constrains the three controls, then gives the schedule decision for what they hold. */
  selectedServiceAvailability(): ScheduleDecision;
  renderScheduleSelection(availability?: ScheduleDecision): void;
  /** Shows or hides the notice for the current choice; true when the choice is available. */
  notifyUnavailableSelectedService(): boolean;
  /** The same, giving the whole decision. */
  checkSelectedService(): ScheduleDecision;
  /** Shows a message in the notice box and scrolls it into view. */
  showNotice(message: string): void;
  hideNotice(): void;
  /** Shows the summary and the notice again in the current language. */
  retranslate(): void;
  /** Empties timing choice, day, time and order note, then refreshes the summary (today comes back). */
  clearOrderForm(): void;
  stop(): void;
}

const UNKNOWN_ZONE: ScheduleDecision = {
  available: false,
  // The customer cannot fix an hour table the restaurant wrote with a zone nobody knows.
  reason: 'Orari del ristorante non leggibili. Riprova piu tardi o scegli un altro ristorante.',
  requestedAtMs: 0,
  selectionLabel: '',
};

/** Keeps the day within the schedule's bounds, "as soon as possible" to today, and the time to a precise choice. */
function constrainScheduleControls(
  controls: { day: HTMLInputElement | null; timing: HTMLSelectElement | null; time: HTMLInputElement | null },
  restaurant: Record<string, unknown>,
  now: number,
): void {
  const { day, timing, time } = controls;
  // A restaurant with a zone the time zone database does not know keeps the controls as they are.
  let bounds: ReturnType<typeof scheduleDateBounds>;
  try {
    bounds = scheduleDateBounds(restaurant, now);
  } catch {
    return;
  }
  if (day) {
    day.min = bounds.today;
    day.max = bounds.max;
    if (!day.value) day.value = bounds.today;
  }
  const today = !day || day.value === bounds.today;
  const asap = timing?.querySelector<HTMLOptionElement>('option[value="asap"]');
  if (asap) asap.disabled = !today;
  if (timing && !today && timing.value === 'asap') timing.value = '';
  if (time) {
    const scheduled = timing?.value === 'scheduled';
    time.disabled = !scheduled;
    time.required = scheduled;
    if (!scheduled) time.value = '';
  }
}

export function setupScheduleControls(options: ScheduleControlsOptions): ScheduleControls {
  const { doc, t } = options;
  const day = doc.getElementById('requestedDate') as HTMLInputElement | null;
  const timing = doc.getElementById('deliveryTimingMode') as HTMLSelectElement | null;
  const time = doc.getElementById('requestedDeliveryTime') as HTMLInputElement | null;
  const selection = doc.getElementById('orderScheduleSelection');
  const notice = doc.getElementById('orderScheduleNotice');
  const note = doc.getElementById('orderNotes') as HTMLTextAreaElement | null;

  const constrain = () => constrainScheduleControls({ day, timing, time }, options.restaurant(), options.now());

  function selectedServiceAvailability(): ScheduleDecision {
    constrain();
    try {
      return orderSchedule(
        options.restaurant(),
        options.mode(),
        {
          requestedDate: day?.value ?? '',
          deliveryTimingMode: timing?.value ?? '',
          requestedDeliveryTime: time?.value ?? '',
        },
        options.now(),
      );
    } catch {
      return UNKNOWN_ZONE;
    }
  }

  function renderScheduleSelection(availability = selectedServiceAvailability()): void {
    if (!selection) return;
    selection.textContent = availability.selectionLabel ? t(availability.selectionLabel) : '';
    selection.hidden = !availability.selectionLabel;
  }

  let noticeMessage = '';
  function showNotice(message: string): void {
    if (!notice) return;
    noticeMessage = message;
    notice.textContent = t(message);
    notice.hidden = false;
    notice.scrollIntoView?.({ block: 'nearest' });
  }

  function hideNotice(): void {
    if (!notice) return;
    notice.hidden = true;
    notice.textContent = '';
  }

  function checkSelectedService(): ScheduleDecision {
    const availability = selectedServiceAvailability();
    renderScheduleSelection(availability);
    if (availability.available) hideNotice();
    else showNotice(availability.reason);
    return availability;
  }
  const notifyUnavailableSelectedService = () => checkSelectedService().available;

  const onScheduleChange = () => {
    if (notice && !notice.hidden) notifyUnavailableSelectedService();
    else renderScheduleSelection();
  };

  // The platform's time picker opens on a press where it offers one; otherwise the field takes the focus.
  const onTimePress = () => {
    if (!time || time.disabled || typeof time.showPicker !== 'function') return;
    try {
      time.showPicker();
    } catch {
      time.focus();
    }
  };

  const owned = disposableStore();
  owned.add(
    ...[day, timing, time].flatMap((control) => [
      listen(control, 'change', onScheduleChange),
      listen(control, 'input', onScheduleChange),
    ]),
    listen(time, 'click', onTimePress),
  );

  return {
    selectedServiceAvailability,
    renderScheduleSelection,
    notifyUnavailableSelectedService,
    checkSelectedService,
    showNotice,
    hideNotice,
    retranslate() {
      renderScheduleSelection();
      if (notice && !notice.hidden) notice.textContent = t(noticeMessage);
    },
    clearOrderForm() {
      for (const control of [timing, day, time, note]) if (control) control.value = '';
      renderScheduleSelection();
    },
    stop: () => owned.stop(),
  };
}
