// The countdown line of the status notice: it counts down by itself, minute by minute, without a request
// and without being announced.
import { fillCountdown } from '../../app/countdown-line';
import { orderCountdown } from '../../rules/order-countdown';
import type { Doc } from '../../rules/read';
import type { Disposable } from '../../ui/disposable';
import { textElement } from '../../ui/dom';
import { startMinuteTicks } from '../../ui/minute-ticks';

export interface NoticeCountdownDeps {
  doc: Document;
  view: Window;
  /** The restaurant's time zone, which the expected time is told in. */
  restaurantZone(): string;
}

/** `show` adds the order's countdown (when it has one) under the notice's message; `end` stops it. */
export function createNoticeCountdown({ doc, view, restaurantZone }: NoticeCountdownDeps) {
  let shown: { record: Doc; line: HTMLElement } | null = null;
  let stopTicks: Disposable | null = null;
  const countdownOf = (record: Doc) =>
    orderCountdown(record, Date.now(), {
      restaurant: restaurantZone(),
      phone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  function draw(): void {
    const left = shown && countdownOf(shown.record);
    if (shown && left) fillCountdown(doc, shown.line, left);
  }
  function end(): void {
    stopTicks?.();
    stopTicks = null;
    shown = null;
  }
  return {
    show(record: Doc, message: HTMLElement): void {
      end();
      if (!countdownOf(record)) return;
      const line = textElement(doc, 'span', 'order-status-countdown');
      line.setAttribute('aria-live', 'off');
      shown = { record, line };
      message.append(doc.createElement('br'), line);
      draw();
      stopTicks = startMinuteTicks(view, draw);
    },
    end,
  };
}
