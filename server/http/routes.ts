// Every route of the platform's server, in the order they are tried.
import { handleCheckoutRoutes } from '../outside/checkout/routes';
import { handleOutsideRequest, OUTSIDE_PREFIX } from '../outside/routes';
import { PROJECTS, projectOfHost } from '../projects';
import { serveDemoImage } from './demo-images';
import { handleResetPage } from './pages';
import { checkClientOrigin, sendFailure, sendJson } from './respond';
import { exactly, pattern, under, type Route } from './route';
import { handleClientEndpoint } from './routes/client-endpoints';
import { serveUploadedFile } from './routes/file-download';
import { handleOperatorRequest } from './routes/operator';
import { serveScreens } from './routes/screens';
import { openShellStream } from './shell-stream';

/**
 * Order is part of the behaviour here. The last two entries match every path, so a new route
 * belongs above them, and the specific `/__platform/` paths are settled first.
 */
export const ROUTES: readonly Route[] = [
  { match: exactly('/__platform/health'), handle: (_, { response }) => sendJson(response, 200, { ok: true }) },
  { match: under('/__platform/api/'), handle: handleClientEndpoint },
  { match: under('/__platform/files/'), handle: serveUploadedFile },
  {
    method: ['GET'],
    match: pattern(/^\/__platform\/shell\/([^/]+)\/events$/),
    // The pattern leaves the project segment undecoded and never empty:
    // `/__platform/shell/vellino-local/events` gives `['vellino-local']`. It is compared with the
    // known projects before a stream is opened.
    handle: ({ runtime }, { request, response, url }, [project]) =>
      PROJECTS.includes(project!)
        ? openShellStream(runtime, project!, url.searchParams, request, response)
        : sendFailure(response, 404, 'not-found', 'Unknown project.'),
  },
  {
    match: under(OUTSIDE_PREFIX),
    handle: ({ runtime, outsideLimiter }, { request, response, url }) =>
      handleOutsideRequest({
        db: runtime.db,
        limiter: outsideLimiter,
        project: projectOfHost(request.headers.host),
        url,
        request,
        response,
      }),
  },
  {
    match: exactly('/__platform/reset'),
    // Every method but GET, HEAD included, has its origin checked before the page's handler runs.
    // The result of the check is not looked at, so a refusal has to be thrown.
    handle: ({ runtime, origins }, { request, response }) => {
      if (request.method !== 'GET') checkClientOrigin(request, origins);
      return handleResetPage(runtime, request, response);
    },
  },
  {
    match: pattern(/^\/__platform\/demo-images\/(.*)\.svg$/),
    // The name may be empty or contain slashes. A name without an image becomes a 404 here,
    // because a plain `false` would decline the request and pass it on.
    handle: (_, { response }, [name]) =>
      serveDemoImage(name!, response) || sendFailure(response, 404, 'not-found', 'Not found.'),
  },
  { match: exactly('/__platform/operator'), handle: handleOperatorRequest },
  {
    match: (path) => [path],
    // When the checkout handler gives `false`, the request goes on to the screens below.
    handle: ({ runtime, origins }, { request, response }, [path]) =>
      handleCheckoutRoutes(runtime, path!, request, response, origins),
  },
  { match: (path) => [path], handle: serveScreens },
];
