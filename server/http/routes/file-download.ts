// Uploaded files: GET /__platform/files/<project>/<path>?token=<download token>.
import { PROJECTS } from '../../projects';
import { sendFailure } from '../respond';
import { decodedSegments, type Exchange, type RouteContext } from '../route';

export function serveUploadedFile({ runtime }: RouteContext, { response, url }: Exchange, [rest]: readonly string[]) {
  const [project, ...segments] = rest!.split('/');
  // Segments are decoded one by one and then joined, so `a/b%20c.png` is read as `a/b c.png`. A
  // malformed escape leaves this undefined, and the file is then not looked up.
  const filePath = decodedSegments(segments)?.join('/');
  const file =
    project && PROJECTS.includes(project) && filePath
      ? runtime.files.read(project, filePath, url.searchParams.get('token') ?? '')
      : null;
  // An unknown project, a malformed or empty path and a read that yields nothing all get the same
  // answer.
  if (!file) return sendFailure(response, 404, 'storage/object-not-found', 'No such file.');
  response.writeHead(200, {
    'content-type': file.contentType,
    'content-length': file.size,
    'x-content-type-options': 'nosniff',
    'cache-control': 'private, max-age=3600',
  });
  response.end(file.body);
}
