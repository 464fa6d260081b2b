// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendFunctions } from '../../app/service-types';
import type { KeyValueStorage } from '../../platform/device/storage';
import type { AuthPort, AuthUser } from '../../platform/ports';
import { startReviewScreen } from './review-screen';
import { memoryStorage } from '../../platform/device/memory-storage.test-support';

const here = dirname(fileURLToPath(import.meta.url));
const page = readFileSync(join(here, '../../screens/review/review.html'), 'utf8');
const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(page)![1]!;

const context = {
  orderNumber: 42,
  restaurantId: 'r1',
  restaurantName: 'Da Gino',
  createdAtMs: new Date(2025, 2, 5, 19, 42).getTime(),
  reviewCreated: false,
  review: null,
};

function failure(code: string, message = '') {
  return Object.assign(new Error(message), { code: `functions/${code}`, message });
}

function start(options: {
  address?: string;
  storage?: KeyValueStorage;
  call?: (name: string, request: unknown) => unknown;
}) {
  window.history.replaceState(null, '', options.address ?? '/review.html?orderId=o1');
  const call = vi.fn(async (name: string, request: unknown) => options.call?.(name, request) ?? context);
  const auth = {
    onAuthStateChanged: (next: (user: AuthUser | null) => void) => {
      next({ uid: 'u1' } as AuthUser);
      return () => {};
    },
  } as unknown as AuthPort;
  const storage = options.storage ?? memoryStorage();
  startReviewScreen({ doc: document, view: window, auth, functions: { call } as unknown as BackendFunctions, storage });
  return { call, storage };
}

const status = () => document.getElementById('reviewStatus')!;
const submit = () => document.getElementById('reviewSubmit') as HTMLButtonElement;
const star = (value: number) => document.querySelector<HTMLButtonElement>(`[data-rating="${value}"]`)!;
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  document.body.innerHTML = body;
});

describe('the review screen', () => {
  it('loads the order of a pending review record, rewrites the address and removes the record', async () => {
    const storage = memoryStorage({
      tavrinaPendingCustomerReview: JSON.stringify({ orderId: ' X ', restaurantId: 'r1', target: 'customer-review' }),
    });
    const { call } = start({ address: '/review.html', storage });
    await settle();
    expect(call).toHaveBeenCalledWith('getCustomerReviewContext', { orderId: 'X' });
    expect(new URL(window.location.href).search).toBe('?orderId=X&restaurantId=r1&fromPush=1');
    expect(storage.get('tavrinaPendingCustomerReview')).toBeNull();
    expect(document.getElementById('reviewRestaurantName')!.textContent).toBe('Da Gino');
    expect(document.getElementById('reviewOrderDate')!.textContent).toBe('05/03/2025, 19:42');
    expect(submit().disabled).toBe(false);
  });

  it('sends a trimmed comment of the full length, and ignores stars while the form is closed', async () => {
    const { call } = start({});
    star(5).click();
    expect(star(5).classList.contains('active')).toBe(false);
    await settle();
    star(3).click();
    expect([...document.querySelectorAll('.review-star.active')]).toHaveLength(3);
    expect(star(3).getAttribute('aria-checked')).toBe('true');
    const comment = document.getElementById('reviewComment') as HTMLTextAreaElement;
    comment.value = `  ${'a'.repeat(1000)} `;
    submit().click();
    await settle();
    expect(call).toHaveBeenLastCalledWith('submitCustomerReview', {
      orderId: 'o1',
      rating: 3,
      comment: 'a'.repeat(1000),
    });
    expect(status().textContent).toBe('Recensione inviata. Grazie per il tuo feedback.');
    expect(submit().textContent).toBe('Recensione inviata');
    star(1).click();
    expect(star(1).getAttribute('aria-checked')).toBe('false');
  });

  it('asks for a rating first, and after a failed sending opens the form again', async () => {
    start({
      call: (name) => {
        if (name === 'submitCustomerReview') throw failure('already-exists', 'Gia fatto');
        return context;
      },
    });
    await settle();
    submit().click();
    expect(status().textContent).toBe('Scegli una valutazione da 1 a 5 stelle.');
    star(4).click();
    submit().click();
    expect(submit().textContent).toBe('Invio recensione...');
    await settle();
    expect(status().textContent).toBe('Hai gia inviato una recensione per questo ordine.');
    expect(status().dataset.type).toBe('error');
    expect([submit().disabled, submit().textContent]).toEqual([false, 'Invia recensione']);
  });

  it.each([
    ['failed-precondition', 'Tra un po.', 'Tra un po.'],
    ['failed-precondition', '', 'La recensione non e ancora disponibile.'],
    ['permission-denied', 'x', 'Questo ordine non appartiene al tuo account.'],
    ['not-found', 'x', 'Ordine o richiesta recensione non trovati.'],
    ['unavailable', 'x', 'Connessione assente. Riprova tra poco.'],
    ['internal', '', 'Non riesco a inviare la recensione. Riprova.'],
  ])('a loading failure %s (%j) shows %j and keeps the form closed', async (code, message, shown) => {
    start({
      call: () => {
        throw failure(code, message);
      },
    });
    await settle();
    expect(status().textContent).toBe(shown);
    expect(submit().disabled).toBe(true);
  });

  it('shows a review sent before, read-only, with the reply and its day', async () => {
    const review = {
      rating: 2,
      comment: 'Freddo',
      partnerReply: { message: ' Ci scusi ', repliedAtMs: new Date(2025, 2, 6).getTime() },
    };
    start({ call: () => ({ ...context, reviewCreated: true, review }) });
    await settle();
    expect(status().textContent).toBe('Recensione gia inviata. Grazie per il tuo feedback.');
    expect((document.getElementById('reviewComment') as HTMLTextAreaElement).value).toBe('Freddo');
    expect(document.getElementById('reviewCounter')!.textContent).toBe('6 / 1000');
    expect(document.getElementById('reviewReply')!.hidden).toBe(false);
    expect(document.getElementById('reviewReplyMessage')!.textContent).toBe('Ci scusi');
    expect(document.getElementById('reviewReplyDay')!.textContent).toBe('06/03/2025');
    expect(submit().disabled).toBe(true);
  });
});
