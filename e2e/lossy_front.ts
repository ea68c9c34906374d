import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/** One request the front let through to the back end and whose reply it then threw away. */
export interface LostReply {
  path: string;
  requestId: string | undefined;
  /** What the back end answered, which the client never saw. */
  answer: string;
}

/**
 * A front between the browser and the sandbox. It forwards every request and stream; while a path is
 * armed, a POST to it reaches the sandbox, the sandbox answers, and the front cuts the browser's
 * connection before one byte of the answer reaches it, as a failing proxy or radio link does.
 */
export interface LossyFront {
  /** The origin the browser uses. */
  url: string;
  port: number;
  /** Where requests go (the sandbox's port); set once the sandbox listens. */
  target(port: number): void;
  /** Loses the replies of every POST whose path contains `path`, until `heal`. */
  loseReplies(path: string): void;
  heal(): void;
  readonly lost: LostReply[];
  close(): Promise<void>;
}

const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade'];

function withoutHopHeaders(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = { ...headers };
  for (const h of HOP_BY_HOP) delete out[h];
  return out;
}

export async function startLossyFront(): Promise<LossyFront> {
  let targetPort = 0;
  let armed: string | null = null;
  const lost: LostReply[] = [];
  const sockets = new Set<net.Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = (req.url ?? '/').split('?')[0];
      const lose = armed !== null && req.method === 'POST' && path.includes(armed);
      const headers = withoutHopHeaders(req.headers);
      if (body.length > 0) headers['content-length'] = String(body.length);
      const up = http.request(
        { host: '127.0.0.1', port: targetPort, method: req.method, path: req.url, headers },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (c: Buffer) => parts.push(c));
          answer.on('end', () => {
            const text = Buffer.concat(parts);
            if (lose) {
              const id = req.headers['x-request-id'];
              lost.push({ path, requestId: typeof id === 'string' ? id : undefined, answer: text.toString() });
              req.socket.destroy();
              return;
            }
            const out = withoutHopHeaders(answer.headers);
            out['content-length'] = String(text.length);
            res.writeHead(answer.statusCode ?? 502, out);
            res.end(text);
          });
        },
      );
      up.on('error', () => req.socket.destroy());
      up.end(body);
    });
  });

  // Streams pass through untouched.
  server.on('upgrade', (req, socket: net.Socket, head: Buffer) => {
    const up = net.connect(targetPort, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      up.write(lines.join('\r\n') + '\r\n\r\n');
      if (head.length) up.write(head);
      socket.pipe(up).pipe(socket);
    });
    const end = () => {
      socket.destroy();
      up.destroy();
    };
    up.on('error', end);
    socket.on('error', end);
    up.on('close', end);
    socket.on('close', end);
    sockets.add(up);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    target: (p) => (targetPort = p),
    loseReplies: (path) => (armed = path),
    heal: () => (armed = null),
    lost,
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
