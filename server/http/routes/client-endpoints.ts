// The client endpoints: /__platform/api/<project>/<area>/<op>, one project per path.
import { PROJECTS } from '../../projects';
import { handleClientRequest } from '../client-api';
import { checkClientOrigin, sendFailure } from '../respond';
import { decodedSegments, type Exchange, type RouteContext } from '../route';

export function handleClientEndpoint(
  { runtime, live, origins }: RouteContext,
  { request, response }: Exchange,
  [rest]: readonly string[],
) {
  // The path is split before it is decoded, so an encoded slash stays inside its segment. Example:
  // `vellino-local/docs/get` gives the project `vellino-local` and the segments `docs` and `get`.
  const [project, ...segments] = rest!.split('/');
  if (!project || !PROJECTS.includes(project)) return sendFailure(response, 404, 'not-found', 'Unknown project.');
  const route = decodedSegments(segments);
  if (!route) return sendFailure(response, 400, 'invalid-argument', 'Malformed request path.');
  // This must precede the handling, as it stops a refused request by throwing. The flag is true
  // for `files/upload` alone, whose body is the file's bytes instead of JSON.
  checkClientOrigin(request, origins, route[0] === 'files' && route[1] === 'upload');
  return handleClientRequest({
    runtime,
    live,
    project,
    route,
    request,
    response,
    clientAddress: request.socket.remoteAddress ?? '',
  });
}
