import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiTransport } from '@/api/transport';

import { nodeHttp, setUpNodeHttp } from './nodeHttp';

/** One part of a multipart body, in the order it arrived. */
export type RecordedPart =
  | { name: string; kind: 'field'; value: string }
  | { name: string; kind: 'file'; fileName: string; type: string; content: Buffer };

export interface RecordedRequest {
  method: string;
  /** Path and query, e.g. "/users/login". */
  path: string;
  /** Header names in lower case, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body read as JSON, when it is JSON. */
  json?: unknown;
  /** The parts of a multipart body. */
  parts?: RecordedPart[];
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is (takes the place of `json`). */
  body?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Drops the connection: before any reply, or after half of the body. */
  drop?: 'before-reply' | 'mid-body';
}

type Route = Reply | ((request: RecordedRequest) => Reply);

export interface TestBackend {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Answers `method path` with `reply` from now on (the last one set wins). */
  on(method: string, path: string, reply: Route): void;
  /** Resolves with the next request that arrives (or the oldest one not yet awaited). */
  nextRequest(): Promise<RecordedRequest>;
  /** Forgets routes and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

async function readParts(body: Buffer, contentType: string): Promise<RecordedPart[]> {
  const { Response } = nodeHttp() as { Response: typeof globalThis.Response };
  // Node's FormData; the global FormData type is React Native's, which cannot be read back.
  const form = (await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as { entries(): Iterable<[string, string | File]> };
  const parts: RecordedPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ name, kind: 'field', value });
    } else {
      const file = value as File;
      parts.push({
        name,
        kind: 'file',
        fileName: file.name,
        type: file.type,
        content: Buffer.from(await file.arrayBuffer()),
      });
    }
  }
  return parts;
}

async function record(req: http.IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const recorded: RecordedRequest = {
    method: req.method ?? '',
    path: req.url ?? '',
    headers: req.headers,
    body,
  };
  const contentType = req.headers['content-type'] ?? '';
  if (contentType.startsWith('multipart/form-data')) {
    recorded.parts = await readParts(body, contentType);
  } else if (body.length > 0) {
    try {
      recorded.json = JSON.parse(body.toString('utf8'));
    } catch {
      // not JSON: the raw body stays in `body`
    }
  }
  return recorded;
}

/** A scripted HTTP server on a free loopback port that records every request it gets. */
export async function startTestBackend(): Promise<TestBackend> {
  const routes = new Map<string, Route>();
  const requests: RecordedRequest[] = [];
  const waiting: ((request: RecordedRequest) => void)[] = [];
  let awaited = 0;
  const timers = new Set<NodeJS.Timeout>();

  const server = http.createServer((req, res) => {
    void record(req).then((request) => {
      requests.push(request);
      const waiter = waiting.shift();
      if (waiter) {
        awaited += 1;
        waiter(request);
      }
      const route = routes.get(`${request.method} ${request.path}`);
      const reply: Reply = !route
        ? {
            status: 404,
            json: { error: { message: `no route for ${request.method} ${request.path}` } },
          }
        : typeof route === 'function'
          ? route(request)
          : route;
      const answer = () => {
        timers.delete(timer);
        if (reply.drop === 'before-reply') {
          req.socket.destroy();
          return;
        }
        const text = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
        const headers: Record<string, string> = {
          ...(reply.json !== undefined && reply.body === undefined
            ? { 'Content-Type': 'application/json' }
            : {}),
          ...reply.headers,
        };
        if (reply.drop === 'mid-body') {
          const bytes = Buffer.from(text, 'utf8');
          res.writeHead(reply.status ?? 200, {
            ...headers,
            'Content-Length': String(bytes.length),
          });
          res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.destroy());
          return;
        }
        res.writeHead(reply.status ?? 200, headers);
        res.end(text);
      };
      const timer = setTimeout(answer, reply.delayMs ?? 0);
      timers.add(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(method, path, reply) {
      routes.set(`${method} ${path}`, reply);
    },
    nextRequest() {
      if (awaited < requests.length) {
        const request = requests[awaited]!;
        awaited += 1;
        return Promise.resolve(request);
      }
      return new Promise((resolve) => waiting.push(resolve));
    },
    reset() {
      routes.clear();
      requests.length = 0;
      waiting.length = 0;
      awaited = 0;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * For a test file: Node's HTTP classes, a test backend started once, the app's API client
 * pointed at it, and routes and requests forgotten after each test.
 */
export function setUpTestBackend(): { readonly current: TestBackend } {
  setUpNodeHttp();
  const holder = {} as { current: TestBackend };
  let savedBaseUrl = '';
  beforeAll(async () => {
    holder.current = await startTestBackend();
    savedBaseUrl = apiTransport.baseUrl;
    apiTransport.baseUrl = holder.current.url;
  });
  afterEach(() => holder.current.reset());
  afterAll(async () => {
    apiTransport.baseUrl = savedBaseUrl;
    await holder.current.close();
  });
  return holder;
}
