// Small pages the platform serves itself: the password-reset form of the reset mails.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AccountError } from '../accounts/errors';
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

/**
 * GET serves the form; any other method is read as its submission, a JSON object with project,
 * token and password. Failures of readJson, such as a body that is not JSON, are not caught here
 * and go to the caller.
 */
export async function handleResetPage(
  runtime: PlatformRuntime,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method === 'GET') return sendPage(response, 200, RESET_PAGE, { 'referrer-policy': 'no-referrer' });
  const body = await readJson(request);
  // The body is untyped, so project and token are turned into strings first, a missing one into an
  // empty string. The project must be a known one before the accounts are touched.
  const project = String(body.project ?? '');
  if (!PROJECTS.includes(project)) return sendFailure(response, 400, 'invalid-argument', 'Unknown project.');
  try {
    // The password is passed on as it came, whatever its type; judging it is left to
    // resetPassword.
    await runtime.accounts.resetPassword(project, String(body.token ?? ''), body.password);
    sendJson(response, 200, { result: null });
  } catch (error) {
    // Only an account refusal is answered here, with 400 whatever its code, and the form shows one
    // message for every refusal. Anything else is rethrown, so its text does not reach the client
    // from here.
    if (!(error instanceof AccountError)) throw error;
    sendFailure(response, 400, error.code, error.message);
  }
}
