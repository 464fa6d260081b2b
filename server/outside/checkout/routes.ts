// Where the card checkout stand-in answers on the platform's server: the session pages under
// /__platform/checkout/<project>/<session>, the two payment return pages at the root and the provider's
// API under /v1/.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PROJECTS } from '../../projects';
import type { PlatformRuntime } from '../../runtime';
import { handleCheckoutPage } from './checkout-page';
import { checkClientOrigin } from '../../http/respond';
import { nativeScheme } from './deployment';
import { handleProviderApi, payProviderSession, PROVIDER_API_PREFIX } from './provider-api';
import { serveReturnPage } from './return-pages';
import { paySession } from './sessions';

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
  if (path.startsWith(PROVIDER_API_PREFIX)) {
    await handleProviderApi(runtime, path, request, response);
    return true;
  }
  if (!path.startsWith(CHECKOUT_PREFIX) || (request.method !== 'GET' && request.method !== 'POST')) return false;
  const [project, sessionId, ...rest] = path.slice(CHECKOUT_PREFIX.length).split('/');
  if (!project || !sessionId || rest.length || !PROJECTS.includes(project)) return false;
  // The payment form is posted from the session's own page only.
  if (request.method === 'POST') checkClientOrigin(request, origins, true);
  const store = runtime.documents.project(project);
  const now = runtime.now();
  return handleCheckoutPage(store, sessionId, request, response, now, (session) =>
    session.provider ? payProviderSession(runtime, project, session, now) : paySession(store, session, now),
  );
}
