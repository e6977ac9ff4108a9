import net from 'node:net';

/** A request written by hand over a raw socket, so that it can stop, trickle or vanish. */
export type RawRequest = {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
};

function head({ method, path, headers = {}, body = '' }: RawRequest, host: string): string {
  const lines = [`${method} ${path} HTTP/1.1`, `Host: ${host}`];
  const all = { 'Content-Length': String(Buffer.byteLength(body)), ...headers };
  for (const [name, value] of Object.entries(all)) lines.push(`${name}: ${value}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** The status of the reply, or 0 when the connection closed without one. */
function statusOf(text: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
}

export type Hostile = {
  /**
   * The reply's status once the connection has closed (0: closed without one). The server closes
   * it: a client that hangs up still hears the server let go of its side.
   */
  status: Promise<number>;
  /** The reply as received, headers and all. */
  text: Promise<string>;
  /** Resolves once the first bytes are written. */
  sent: Promise<void>;
  /** Hangs up now: the server sees its end of the stream, as when a client goes away. */
  hangUp(): void;
  socket: net.Socket;
};

/** Connects and writes what `first` returns; the rest is up to the caller. */
function open(url: string, first: (socket: net.Socket, host: string) => string): Hostile {
  const { hostname, port, host } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  // What comes after a hang-up is dropped, as by a client that has gone.
  let hears = true;
  const text = new Promise<string>((resolve) => {
    socket.on('data', (chunk) => {
      if (hears) received += chunk.toString('latin1');
    });
    socket.on('close', () => resolve(received));
    socket.on('error', () => {});
  });
  const sent = new Promise<void>((resolve) => {
    socket.on('connect', () => socket.write(first(socket, host), () => resolve()));
  });
  // A half close rather than a destroy: the server sees the same end of stream, and the socket
  // stays open until the server closes its side, so `status` tells when the server let go.
  const hangUp = () => {
    hears = false;
    socket.end();
  };
  return { status: text.then(statusOf), text, sent, hangUp, socket };
}

/** Sends the headers and half the body, then nothing more: holds its connection open. */
export function stallBody(url: string, request: RawRequest): Hostile {
  return open(url, (_socket, host) => {
    const body = request.body ?? '';
    return head(request, host) + body.slice(0, Math.floor(body.length / 2));
  });
}

/** Sends all of its request at once, then hangs up `afterMs` later, before reading any answer. */
export function sendThenHangUp(url: string, request: RawRequest, afterMs = 0): Hostile {
  const hostile = open(url, (_socket, host) => head(request, host) + (request.body ?? ''));
  void hostile.sent.then(() => setTimeout(hostile.hangUp, afterMs));
  return hostile;
}

/** Sends the headers, then one byte of the body every `everyMs`. */
export function trickleBody(url: string, request: RawRequest, everyMs: number): Hostile {
  return open(url, (socket, host) => {
    const body = Buffer.from(request.body ?? '');
    let sent = 0;
    const timer = setInterval(() => {
      if (sent >= body.length || socket.destroyed) return clearInterval(timer);
      socket.write(body.subarray(sent, sent + 1));
      sent += 1;
    }, everyMs);
    socket.on('close', () => clearInterval(timer));
    return head(request, host);
  });
}

/** Sends only the start of its headers, and never the blank line that ends them. */
export function stallHeaders(url: string, request: RawRequest): Hostile {
  return open(url, (_socket, host) => head(request, host).slice(0, -4));
}

/** The analysis request's JSON body naming a picture. */
export const checkRequest = (path: string, imageUrl: string): RawRequest => ({
  method: 'POST',
  path,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ image_url: imageUrl }),
});
