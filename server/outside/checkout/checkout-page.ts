// The hosted card checkout stand-in: a page per session with the restaurant, the lines and the total in the
// restaurant's currency, test cards (one that pays, one the bank declines), "Paga" and "Annulla".
import type { IncomingMessage, ServerResponse } from 'node:http';
import { formatMoney } from '../../../src/rules/money';
import { asRecord, textOf } from '../../../src/rules/read';
import { readBody } from '../../http/respond';
import type { ProjectStore } from '../../store/types';
import { escapeHtml, page } from './html';
import { cancelSession, isExpired, readSession, successAddress, type CheckoutSession } from './sessions';

const DECLINED = "La carta e stata rifiutata dalla banca. Prova con un'altra carta oppure annulla il pagamento.";

/**
 * Builds the rows from loosely typed stored data: a list that is not an array counts as empty, and
 * text is escaped only after its parts are joined.
 */
function lineItems(session: CheckoutSession): string {
  const order = session.order;
  const products = Array.isArray(order.products) ? order.products.map(asRecord) : [];
  const rows = products.map((line) => {
    const added = (Array.isArray(line.addedIngredients) ? line.addedIngredients : []).map(
      (i) => `+ ${textOf(asRecord(i).name)}`,
    );
    const removed = (Array.isArray(line.removedIngredients) ? line.removedIngredients : []).map(
      (i) => `- ${textOf(asRecord(i).name)}`,
    );
    // Additions come before removals, as in '+ Bufala, - Origano'. With neither, the text is empty
    // and the detail span is left out.
    const detail = [...added, ...removed].join(', ');
    return `<li><span>${escapeHtml(`${textOf(line.quantity)} x ${textOf(line.name)}`)}${
      detail ? `<span class="detail">${escapeHtml(detail)}</span>` : ''
    }</span><span>${escapeHtml(formatMoney(line.lineTotal, order))}</span></li>`;
  });
  // A fee of zero, or none at all, gives no row. Sessions opened through the provider API carry no
  // deliveryFee; their delivery cost arrives as an ordinary product line.
  if (typeof order.deliveryFee === 'number' && order.deliveryFee > 0)
    rows.push(`<li><span>Costo consegna</span><span>${escapeHtml(formatMoney(order.deliveryFee, order))}</span></li>`);
  // The total is the order's own figure and not a sum of the rows above, so the page shows the
  // amount fixed when the session was opened.
  rows.push(`<li class="total"><span>Totale</span><span>${escapeHtml(formatMoney(order.total, order))}</span></li>`);
  return `<ul aria-label="Riepilogo ordine">${rows.join('')}</ul>`;
}

/**
 * The form has no action attribute, so it posts back to the session's own address. The pressed
 * button supplies the action field, and the accepting card is preselected. An empty alert leaves
 * the alert paragraph out.
 */
function checkoutPage(session: CheckoutSession, alert = ''): string {
  return page(
    'Pagamento con carta',
    `<h1>Pagamento con carta</h1><p class="merchant">${escapeHtml(textOf(session.order.restaurantName) || 'Ristorante')}</p>
${alert ? `<p class="alert" role="alert">${escapeHtml(alert)}</p>` : ''}${lineItems(session)}
<form method="post"><fieldset><legend>Carta di prova</legend>
<label><input type="radio" name="card" value="accept" checked> 4242 4242 4242 4242 (pagamento riuscito)</label>
<label><input type="radio" name="card" value="decline"> 4000 0000 0000 0002 (carta rifiutata)</label></fieldset>
<button class="pay" type="submit" name="action" value="pay">Paga</button>
<button class="cancel" type="submit" name="action" value="cancel" formnovalidate>Annulla</button></form>
<p class="note">Pagina di prova della piattaforma locale: nessun addebito reale.</p>`,
  );
}

function endedPage(session: CheckoutSession, text: string): string {
  return page(
    'Pagamento con carta',
    `<h1>Pagamento con carta</h1><p>${escapeHtml(text)}</p><a class="button cancel" href="${escapeHtml(session.cancelUrl)}">Torna al ristorante</a>`,
  );
}

/**
 * The return origin must be in form-action because some browsers apply that rule to the redirect
 * after a form post as well. Without it, the way back to the restaurant could be blocked.
 */
function send(response: ServerResponse, status: number, html: string, returnOrigin: string): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    // The session's address stays on this site; "no-referrer" would also blank the form's Origin.
    'referrer-policy': 'same-origin',
    'x-content-type-options': 'nosniff',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${returnOrigin}; frame-ancestors 'none'`,
  });
  response.end(html);
}

/**
 * Status 303 makes the browser continue with a GET, so reloading the return page does not post the
 * form again.
 */
function redirect(response: ServerResponse, address: string): void {
  response.writeHead(303, { location: address, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
  response.end();
}

/** Answers GET (the page) and POST (pay or cancel, `pay` taking the payment) for one session of the store. */
export async function handleCheckoutPage(
  store: ProjectStore,
  sessionId: string,
  request: IncomingMessage,
  response: ServerResponse,
  now: number,
  pay: (session: CheckoutSession) => void | Promise<void>,
): Promise<boolean> {
  const session = readSession(store, sessionId);
  // Nothing has been written to the response when this returns false, so the caller can still send
  // its own answer.
  if (!session) return false;
  const returnOrigin = new URL(session.successUrl).origin;
  // Paid is tested before expired, so a customer who comes back late still reaches the success
  // address. A repeated payment post also ends here, without calling pay again.
  if (session.status === 'paid') {
    redirect(response, successAddress(session));
    return true;
  }
  // Expiry is tested before the form is read, so an expired session can be neither paid nor
  // cancelled. Its page offers only the link to the cancel address.
  if (isExpired(session, now)) {
    send(
      response,
      410,
      endedPage(session, 'Questa sessione di pagamento e scaduta. Nessun importo e stato addebitato.'),
      returnOrigin,
    );
    return true;
  }
  if (request.method === 'POST') {
    const form = new URLSearchParams((await readBody(request, 4096)).toString('utf8'));
    const action = form.get('action');
    if (action === 'cancel') {
      cancelSession(store, session);
      redirect(response, session.cancelUrl);
      return true;
    }
    // A declined card changes nothing in the store; the same form comes back with the alert and
    // status 402.
    if (action === 'pay' && form.get('card') === 'decline') {
      send(response, 402, checkoutPage(session, DECLINED), returnOrigin);
      return true;
    }
    if (action === 'pay') {
      // The redirect waits for the payment, so the success page is not reached before pay has
      // finished. If pay fails, no redirect is sent and the error goes to the caller.
      await pay(session);
      redirect(response, successAddress(session));
      return true;
    }
  }
  // A GET arrives here, and so does a POST whose action is neither pay nor cancel: both get the
  // plain form.
  send(response, 200, checkoutPage(session), returnOrigin);
  return true;
}
