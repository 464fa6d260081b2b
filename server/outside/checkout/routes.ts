// Where the card checkout stand-in answers on the platform's server: the session pages under
// /__platform/checkout/<project>/<session> and the two payment return pages at the root.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PROJECTS } from '../../projects';
import type { PlatformRuntime } from '../../runtime';
import { handleCheckoutPage } from './checkout-page';
import { checkClientOrigin } from '../../http/respond';
import { nativeScheme } from './deployment';
import { serveReturnPage } from './return-pages';

const CHECKOUT_PREFIX = '/__platform/checkout/';

/** Answers the request when it is one of the stand-in's; false otherwise. */
export async function handleCheckoutRoutes(
  runtime: PlatformRuntime,
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  origins: ReadonlySet<string>,
): Promise<boolean> {
  if (request.method === 'GET' && serveReturnPage(path, nativeScheme(), response)) return true;
  if (!path.startsWith(CHECKOUT_PREFIX) || (request.method !== 'GET' && request.method !== 'POST')) return false;
  const [project, sessionId, ...rest] = path.slice(CHECKOUT_PREFIX.length).split('/');
  if (!project || !sessionId || rest.length || !PROJECTS.includes(project)) return false;
  // The payment form is posted from the session's own page only.
  if (request.method === 'POST') checkClientOrigin(request, origins, true);
  return handleCheckoutPage(runtime.documents.project(project), sessionId, request, response, runtime.now());
}
