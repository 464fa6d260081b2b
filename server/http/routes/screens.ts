// The built screens, served flat at the root; what no other route answered ends here.
import { ensureOutsideClient } from '../../outside/policy';
import { sendFailure } from '../respond';
import type { Exchange, RouteContext } from '../route';
import { serveStatic } from '../static';

export function serveScreens(
  { options, policyOf }: RouteContext,
  { request, response }: Exchange,
  [path]: readonly string[],
) {
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return sendFailure(response, 405, 'invalid-argument', 'Method not allowed.');
  // This has to run before `serveStatic`, because headers cannot be added to a response once they
  // are sent. Assets such as `/assets/app.js` skip it.
  if (path!.endsWith('.html') || path === '/') ensureOutsideClient(request, response);
  // A true result means the response has been answered, so nothing may be written after it. HEAD
  // is passed on as a flag.
  if (serveStatic(options.staticDir, path!, response, request.method === 'HEAD', policyOf)) return;
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  response.end('Not found');
}
