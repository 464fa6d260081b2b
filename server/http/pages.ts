// Small pages the platform serves itself: the password-reset form of the reset mails and the demo images.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AccountError } from '../accounts/accounts';
import type { PlatformRuntime } from '../runtime';
import { PROJECTS } from '../projects';
import { sendPage } from './csp';
import { readJson, sendFailure, sendJson } from './respond';

// The reset token travels in the address fragment, so it never reaches logs or referrers; the page posts it.
const RESET_PAGE = `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Nuova password</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem}input,button{font:inherit;padding:.6rem;width:100%;box-sizing:border-box;margin:.4rem 0}</style>
</head><body><h1>Nuova password</h1>
<form id="resetForm"><label for="password">Nuova password (almeno 6 caratteri)</label>
<input id="password" type="password" minlength="6" autocomplete="new-password" required>
<button type="submit">Salva password</button></form><p id="resetStatus" role="status"></p>
<script>
const form = document.getElementById('resetForm');
const status = document.getElementById('resetStatus');
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const project = new URLSearchParams(location.search).get('project') || '';
  const response = await fetch('/__platform/reset', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ project, token: location.hash.slice(1), password: document.getElementById('password').value }) });
  status.textContent = response.ok ? 'Password aggiornata. Ora puoi accedere con la nuova password.'
    : 'Link non valido o scaduto, oppure password troppo corta.';
  if (response.ok) form.hidden = true;
});
</script></body></html>`;

export async function handleResetPage(
  runtime: PlatformRuntime,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method === 'GET') return sendPage(response, 200, RESET_PAGE, { 'referrer-policy': 'no-referrer' });
  const body = await readJson(request);
  const project = String(body.project ?? '');
  if (!PROJECTS.includes(project)) return sendFailure(response, 400, 'invalid-argument', 'Unknown project.');
  try {
    await runtime.accounts.resetPassword(project, String(body.token ?? ''), body.password);
    sendJson(response, 200, { result: null });
  } catch (error) {
    if (!(error instanceof AccountError)) throw error;
    sendFailure(response, 400, error.code, error.message);
  }
}

const PALETTE = ['#e85d3f', '#f2a541', '#3f9e6e', '#3a7bd5', '#8e5bd8', '#d1495b', '#2a9d8f', '#6c757d'];

/** A generated image for demo data: a colour field chosen by the name; the name never enters the markup. */
export function serveDemoImage(name: string, response: ServerResponse): boolean {
  if (!/^[a-z0-9-]{1,120}$/.test(name)) return false;
  const hash = createHash('sha256').update(name).digest();
  const a = PALETTE[hash[0]! % PALETTE.length]!;
  const b = PALETTE[hash[1]! % PALETTE.length]!;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="400" height="300" fill="url(#g)"/><circle cx="${80 + (hash[2]! % 240)}" cy="${60 + (hash[3]! % 180)}" r="${40 + (hash[4]! % 50)}" fill="#fff" fill-opacity=".25"/></svg>`;
  response.writeHead(200, {
    'content-type': 'image/svg+xml',
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
  });
  response.end(svg);
  return true;
}
