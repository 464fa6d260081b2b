// Requests to the local platform on the page's own origin. Answers are `{ result }` or `{ error: { code,
// message } }`; a request that never gets an answer fails with `networkCode`.
import { platformError, type PlatformError } from '../ports';

export interface RequestOptions {
  token: string | null;
  codePrefix?: string;
  networkCode: string;
  /** Sends the browser's device cookie, which lets its proven accounts in while others guess. */
  withDeviceCookie?: boolean;
}

export interface Transport {
  readonly projectId: string;
  /** POSTs `body` to /__platform/api/<project>/<path>; `codePrefix` is put before the platform's code. */
  post<T>(path: string, body: unknown, options: RequestOptions): Promise<T>;
  /**
   * The same for an endpoint that answers lines of text: each line is handed to `onLine` as soon as it has
   * arrived, so that a long answer is read while the rest is still on its way. Failures come as those of `post`.
   */
  postLines(path: string, body: unknown, options: RequestOptions, onLine: (line: string) => void): Promise<void>;
  url(path: string): string;
}

export function createTransport(projectId: string): Transport {
  const url = (path: string): string => `/__platform/api/${encodeURIComponent(projectId)}/${path}`;

  async function send(path: string, body: unknown, options: RequestOptions, accept: string): Promise<Response> {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    try {
      return await fetch(url(path), {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? {}),
        // Sessions travel in the header; the only cookie is the device proof of the sign-in requests.
        credentials: options.withDeviceCookie ? 'same-origin' : 'omit',
      });
    } catch (cause) {
      throw withCause(
        platformError(options.networkCode, 'Servizio non raggiungibile. Controlla la connessione.'),
        cause,
      );
    }
  }

  async function answerOf<T>(response: Response, options: RequestOptions): Promise<T> {
    let answer: { result?: T; error?: { code?: string; message?: string } };
    try {
      answer = (await response.json()) as typeof answer;
    } catch (cause) {
      throw withCause(platformError(options.networkCode, 'Risposta del servizio non leggibile.'), cause);
    }
    if (answer.error || !response.ok) {
      const code = answer.error?.code ?? 'unknown';
      throw platformError(`${options.codePrefix ?? ''}${code}`, answer.error?.message ?? 'Errore del servizio.');
    }
    return answer.result as T;
  }

  return {
    projectId,
    url,
    post: async (path, body, options) => answerOf(await send(path, body, options, 'application/json'), options),
    async postLines(path, body, options, onLine) {
      const response = await send(path, body, options, 'text/plain');
      if (!response.ok || !response.body) return answerOf<never>(response, options);
      try {
        await readLines(response.body, onLine);
      } catch (cause) {
        throw withCause(platformError(options.networkCode, 'Risposta del servizio non leggibile.'), cause);
      }
    },
  };
}

function withCause(error: PlatformError, cause: unknown): PlatformError {
  (error as Error & { cause?: unknown }).cause = cause;
  return error;
}

/** Hands each non-empty line of a text stream to `onLine` as the stream delivers it. */
export async function readLines(stream: ReadableStream<BufferSource>, onLine: (line: string) => void): Promise<void> {
  const reader = stream.pipeThrough(new TextDecoderStream()).getReader();
  let rest = '';
  for (;;) {
    const { done, value } = await reader.read();
    const lines = (rest + (done ? '\n' : value)).split('\n');
    rest = lines.pop()!;
    for (const line of lines) if (line) onLine(line);
    if (done) return;
  }
}
