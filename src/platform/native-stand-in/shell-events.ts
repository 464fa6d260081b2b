// The local platform's shell event stream of one device: the pushes sent to its token and the addresses
// the shell is asked to open. The last event's time is kept, so a page change misses none and repeats none.
const TOKEN_KEY = 'nativeStandIn.token';
const SINCE_KEY = 'nativeStandIn.since';

export interface ShellPush {
  id: string;
  notification: { title: string; body: string; data: Record<string, unknown> };
}

export interface ShellEventHandlers {
  push(message: ShellPush): void;
  appUrl(url: string): void;
}

export interface ShellEvents {
  /** This device's push token, issued once and kept; the stream follows it from then on. */
  token(): string;
  stop(): void;
}

/** Follows the stream of `projectId` for this device. */
export function createShellEvents(projectId: string, handlers: ShellEventHandlers): ShellEvents {
  let stream: EventSource | null = null;
  if (!localStorage.getItem(SINCE_KEY)) localStorage.setItem(SINCE_KEY, String(Date.now()));

  const seen = (event: Event) => {
    const message = JSON.parse((event as MessageEvent<string>).data) as { sentAtMs: number };
    const last = Number(localStorage.getItem(SINCE_KEY)) || 0;
    if (message.sentAtMs > last) localStorage.setItem(SINCE_KEY, String(message.sentAtMs));
    return message as unknown;
  };

  function connect(): void {
    stream?.close();
    const token = localStorage.getItem(TOKEN_KEY) ?? '';
    const since = localStorage.getItem(SINCE_KEY) ?? String(Date.now());
    const query = new URLSearchParams({ token, since });
    stream = new EventSource(`/__platform/shell/${encodeURIComponent(projectId)}/events?${query.toString()}`);
    stream.addEventListener('push', (event) => handlers.push(seen(event) as ShellPush));
    stream.addEventListener('app-url', (event) => handlers.appUrl((seen(event) as { url: string }).url));
  }

  connect();
  return {
    token() {
      let token = localStorage.getItem(TOKEN_KEY);
      if (!token) {
        token = `stand-in-${crypto.randomUUID()}`;
        localStorage.setItem(TOKEN_KEY, token);
        connect();
      }
      return token;
    },
    stop() {
      stream?.close();
      stream = null;
    },
  };
}
