// The platform web host's payment return pages. They lead into the application: on the web at once to the
// payment result screen, and by links into the native application (its own address scheme) or back to the
// restaurant screen, which announces the paid order.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { escapeHtml, page } from './html';

export const SUCCESS_PAGE = '/app-payment-success.html';
export const CANCEL_PAGE = '/app-payment-cancel.html';

// Reads the query on the page itself, so no value from the address ever enters the markup.
const SCRIPT = `(function () {
  var q = new URLSearchParams(location.search);
  var kind = document.body.getAttribute('data-kind');
  var scheme = document.body.getAttribute('data-scheme');
  function query(pairs) {
    var out = new URLSearchParams();
    pairs.forEach(function (pair) { if (pair[1]) out.append(pair[0], pair[1]); });
    var text = out.toString();
    return text ? '?' + text : '';
  }
  var restaurantId = (q.get('restaurantId') || '').trim();
  var orderId = (q.get('orderId') || '').trim();
  var web = kind === 'success'
    ? '/customer-payment-success.html' + query([['restaurantId', restaurantId], ['orderId', orderId]])
    : '/customer-payment-cancel.html' + query([['restaurantId', restaurantId]]);
  var menu = kind === 'success'
    ? '/customer.html' + query([['restaurantId', restaurantId], ['notifyOrder', '1'], ['orderId', orderId]])
    : '/customer.html' + query([['restaurantId', restaurantId]]);
  document.getElementById('webLink').href = web;
  document.getElementById('menuLink').href = menu;
  var app = document.getElementById('appLink');
  if (scheme) app.href = scheme + '://payment/' + kind + query([['restaurantId', restaurantId], ['orderId', orderId]]);
  else app.hidden = true;
  location.replace(web);
})();`;

const SCRIPT_HASH = `'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`;

function returnPage(kind: 'success' | 'cancel', scheme: string): string {
  const success = kind === 'success';
  const html = page(
    success ? 'Pagamento completato' : 'Pagamento annullato',
    `<h1>${success ? 'Pagamento completato' : 'Pagamento annullato'}</h1>
<p>${success ? "Il pagamento e andato a buon fine. Ti riportiamo all'app." : "Nessun addebito e nessun ordine. Ti riportiamo all'app."}</p>
<a id="webLink" class="button pay" href="/">Continua</a>
<a id="appLink" class="button cancel" href="/">Apri nell'app</a>
<a id="menuLink" class="button cancel" href="/">${success ? 'Torna al ristorante' : 'Torna al menu'}</a>`,
  );
  return html
    .replace('<body>', `<body data-kind="${kind}" data-scheme="${escapeHtml(scheme)}">`)
    .replace('</body>', `<script>${SCRIPT}</script></body>`);
}

export function serveReturnPage(path: string, scheme: string, response: ServerResponse): boolean {
  if (path !== SUCCESS_PAGE && path !== CANCEL_PAGE) return false;
  response.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'content-security-policy': `default-src 'none'; script-src ${SCRIPT_HASH}; style-src 'unsafe-inline'; frame-ancestors 'none'`,
  });
  response.end(returnPage(path === SUCCESS_PAGE ? 'success' : 'cancel', scheme));
  return true;
}
