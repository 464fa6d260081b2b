// The endpoints the local adapter talks to, one project per path: /__platform/api/<project>/<area>/<op>.
// The caller's account always comes from the session token, never from the request body.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { publicUser, type Account } from '../accounts/accounts';
import { downloadPath, MAX_UPLOAD_BYTES } from '../files/files';
import type { ClientCaller } from '../gateway/documents';
import type { PlatformRuntime } from '../runtime';
import { deviceCookie, keepDeviceCookie } from './device-cookie';
import { asFailure } from './failures';
import { bearerToken, HttpFailure, readBody, readJson, sendJson, ANSWER_HEADERS } from './respond';
import { sendBody } from './compress';
import { createQueryAnswers, type QueryAnswers } from './query-answers';
import type { LiveStreams } from './live';
import { BACKEND_REGION } from '../../src/contract/callables';

export interface ClientRequest {
  runtime: PlatformRuntime;
  /** The open live streams of this server. */
  live: LiveStreams;
  project: string;
  /** The rest of the path after the project: e.g. ["docs", "get"]. */
  route: string[];
  request: IncomingMessage;
  response: ServerResponse;
  clientAddress: string;
}

export async function handleClientRequest(context: ClientRequest): Promise<void> {
  const { runtime, project, route, request, response } = context;
  // The session is resolved once for all routes. A missing token, or one that verify answers with
  // null, does not stop the request: it goes on with uid null, and each operation decides what
  // such a caller gets.
  const token = bearerToken(request);
  const account = token ? runtime.accounts.verify(project, token) : null;
  const caller: ClientCaller = { project, uid: account?.uid ?? null };
  const [area, op, extra] = route;
  try {
    // Everything is POST, reads included, except an upload, which may also be PUT. A GET on
    // docs/get ends here with 405, before its body is read.
    if (request.method !== 'POST' && !(area === 'files' && op === 'upload' && request.method === 'PUT')) {
      throw new HttpFailure(405, 'invalid-argument', 'Method not allowed.');
    }
    // The response is handed over to the live streams, so nothing is sent here after a successful
    // open. The token goes along instead of the caller.
    if (area === 'live' && op === 'open') {
      context.live.open(project, token, await readJson(request), request, response);
      return;
    }
    // The body is the file itself, so path and metadata travel outside it, in the query string and
    // a header. This branch must stay ahead of the general readJson below, because a request body
    // can be consumed once.
    if (area === 'files' && op === 'upload') {
      // request.url holds a path without a host, which URL cannot parse alone; the base fills that
      // gap and has no effect on the query. Without a path parameter the value is null and goes to
      // upload as it is.
      const path = new URL(request.url ?? '/', 'http://local').searchParams.get('path');
      const metadata = parseMetadata(request.headers['x-platform-metadata']);
      const body = await readBody(request, MAX_UPLOAD_BYTES + 1);
      const stored = runtime.files.upload(project, caller.uid, path, body, request.headers['content-type'], metadata);
      sendJson(response, 200, { result: { path: stored.path } });
      return;
    }
    if (area === 'functions') {
      // The path has the form functions/<region>/<name>. Another region or a missing name is
      // refused before the body is read.
      if (op !== BACKEND_REGION || !extra) throw new HttpFailure(404, 'not-found', 'Funzione non trovata.');
      const outcome = await runtime.callables.call(extra, await readJson(request), {
        projectId: project,
        uid: caller.uid,
        store: runtime.documents.project(project),
        now: runtime.now,
      });
      // An outcome without a result is sent whole with status 400; a thrown error takes the catch
      // below instead.
      sendJson(response, 'result' in outcome ? 200 : 400, outcome);
      return;
    }
    const body = await readJson(request);
    // Queries bypass answer() because their result is already encoded text, which sendJson would
    // have to encode again.
    if (area === 'docs' && op === 'query') {
      sendQueryAnswer(context, caller, body);
      return;
    }
    // A null from answer() reaches the client as {"result":null}. Missing path segments become
    // empty strings, which match no case and end as 404.
    sendJson(response, 200, { result: await answer(context, area ?? '', op ?? '', body, token, account, caller) });
  } catch (error) {
    // After the head is out, no other status can be sent. Destroying the connection lets the
    // client notice a broken answer instead of taking it for a complete one.
    if (response.headersSent) {
      response.destroy();
      return;
    }
    const failure = asFailure(error);
    sendJson(response, failure.status, { error: { code: failure.code, message: failure.message } });
  }
}

/**
 * Keyed weakly by runtime, so each runtime has answers from its own database and they can be
 * collected together with it.
 */
const keptAnswers = new WeakMap<PlatformRuntime, QueryAnswers>();

/**
 * A query's answer, made from the stored texts (a list of thousands of documents is neither parsed nor
 * written again) and kept until the next write: as one document a line to a client that accepts text (the
 * local adapter, which then parses each document only when it reads it), else as JSON. The access rules
 * judge a query on its filters alone, so they judge every request before any answer, kept or not, is sent.
 */
function sendQueryAnswer(context: ClientRequest, caller: ClientCaller, body: Record<string, unknown>): void {
  const { runtime, request, response } = context;
  const query = runtime.gateway.checkedQuery(caller, body.collection, body.filters);
  let answers = keptAnswers.get(runtime);
  if (!answers) keptAnswers.set(runtime, (answers = createQueryAnswers(runtime.db)));
  // Accept must begin with text/plain: "application/json, text/plain" gets JSON, and so does a
  // request without the header.
  const lines = /^text\/plain\b/.test(request.headers.accept ?? '');
  // Whatever changes the text must be in this key, including the format. The uid is absent, so
  // callers with the same project, collection and filters share one kept answer.
  const key = JSON.stringify([caller.project, query.collection, query.filters, lines]);
  // query.json() is already JSON text, so joining strings gives the same result envelope as the
  // other endpoints without parsing it.
  const answer = answers.answer(key, () => (lines ? query.lines() : `{"result":${query.json()}}`));
  const type = lines ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
  // sendBody calls answer.gzip just when the body has at least 1024 bytes and the client accepts
  // gzip.
  sendBody(response, 200, { ...ANSWER_HEADERS, 'content-type': type }, answer.body, { compressed: answer.gzip });
}

/**
 * The header carries percent-encoded JSON: %7B%22a%22%3A1%7D becomes {"a":1}. An absent or empty
 * header gives {}, while broken encoding or broken JSON gives 400. The parsed value may have any
 * JSON shape, since none is checked here.
 */
function parseMetadata(header: string | string[] | undefined): unknown {
  if (typeof header !== 'string' || !header) return {};
  try {
    return JSON.parse(decodeURIComponent(header));
  } catch {
    throw new HttpFailure(400, 'invalid-argument', 'Invalid metadata.');
  }
}

function requireAccount(account: Account | null): Account {
  if (!account) throw new HttpFailure(401, 'auth/user-token-expired', 'Firebase: Error (auth/user-token-expired).');
  return account;
}

async function answer(
  context: ClientRequest,
  area: string,
  op: string,
  body: Record<string, unknown>,
  token: string | null,
  account: Account | null,
  caller: { project: string; uid: string | null },
): Promise<unknown> {
  const { runtime, project } = context;
  const { gateway } = runtime;
  switch (`${area}/${op}`) {
    case 'auth/signUp': {
      const created = await runtime.accounts.create(
        project,
        body.email,
        body.password,
        typeof body.displayName === 'string' ? body.displayName : null,
        context.clientAddress,
        deviceCookie(context.request),
      );
      // The cookie has to be on the response before the handler sends the JSON, because headers
      // cannot be added once the head is out.
      keepDeviceCookie(context.response, project, created.device);
      return { token: created.token, user: publicUser(created.account) };
    }
    case 'auth/signIn': {
      const signed = await runtime.accounts.signIn(
        project,
        body.email,
        body.password,
        context.clientAddress,
        deviceCookie(context.request),
      );
      keepDeviceCookie(context.response, project, signed.device);
      return { token: signed.token, user: publicUser(signed.account) };
    }
    case 'auth/me':
      // No valid session is an ordinary answer here, user null, and not a 401.
      return { user: account ? publicUser(account) : null };
    case 'auth/signOut':
      if (token) runtime.accounts.signOut(project, token);
      return null;
    case 'auth/updateProfile': {
      // A name that is not a string becomes the empty string. requireAccount runs before
      // setDisplayName is called, so without an account nothing is changed.
      const name = typeof body.displayName === 'string' ? body.displayName : '';
      return { user: publicUser(runtime.accounts.setDisplayName(project, requireAccount(account).uid, name)) };
    }
    case 'auth/sendPasswordReset':
      runtime.sendPasswordReset(project, body.email, context.clientAddress);
      return null;
    case 'docs/get':
      return gateway.get(caller, body.collection, body.id);
    case 'docs/set':
      // Only the boolean true asks for a merge; "true" or 1 counts as false.
      gateway.set(caller, body.collection, body.id, body.data, body.merge === true);
      return null;
    case 'docs/update':
      gateway.update(caller, body.collection, body.id, body.fields);
      return null;
    case 'live/listen':
      context.live.listen(project, token, body);
      return null;
    case 'live/stop':
      context.live.stop(project, token, body);
      return null;
    case 'files/downloadURL': {
      // A missing path becomes an empty string. The token and the URL are made from this same
      // string, so they cannot name different files.
      const path = String(body.path ?? '');
      return { url: downloadPath(project, path, runtime.files.downloadToken(project, caller.uid, path)) };
    }
    default:
      throw new HttpFailure(404, 'not-found', 'Unknown platform endpoint.');
  }
}
