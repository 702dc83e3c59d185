// The sample supplier server: REST API, token endpoint, voice-call endpoint and web site in one process.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { accountRoutes } from './account';
import { authRoutes, checkBearer } from './auth';
import { catalogueRoutes } from './catalogue';
import { control, faultReply, freshFixture, takeFault, type Fixture } from './control';
import { HttpError, json, Router, type Ctx, type Reply } from './http';
import { orderRoutes } from './orders';
import { sampleClientSecret } from './sample-secret';
import { webRoutes } from './web';

export interface SupplierOptions {
  port?: number;
  host?: string;
  /** Origin put in front of picture addresses; by default they are root-relative. */
  publicUrl?: string;
}

export interface Supplier {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Counted in bytes, 10,485,760 in all; a body of exactly that size is still accepted.
 */
const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * Sent in full only in answer to OPTIONS; other replies carry just the origin header that send
 * adds.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept-Language, X-XSRF-TOKEN',
  'Access-Control-Max-Age': '600',
};

const router = new Router([
  ...authRoutes,
  ...catalogueRoutes,
  ...accountRoutes,
  ...orderRoutes,
  ...webRoutes,
]);

/**
 * Resolves to undefined for a body over the limit. The surplus is still read, only not kept, so
 * that the end event comes and a 413 can be sent. An empty body gives an empty Buffer, which is
 * truthy, so callers can test for undefined with a plain negation.
 */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= BODY_LIMIT ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}

/**
 * Does nothing once a reply has begun or the connection is gone, so the last-resort 500 in
 * startSupplier cannot write headers twice. The reply's own headers are spread last and replace a
 * default spelt the same way.
 */
function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(reply.status, {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Allow-Origin': '*',
    ...reply.headers,
  });
  res.end(reply.body ?? '');
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Filled by the first dispatch and then shared by all suppliers in the process.
 */
let clientSecret: string | undefined;

/**
 * Turns a request into a reply: match the route, build the context, check the bearer token if the
 * route asks for one, then run the handler. What the check or the handler throws becomes a reply
 * here.
 */
async function dispatch(
  fixture: Fixture,
  req: IncomingMessage,
  path: string,
  query: string,
  body: Buffer,
  opts: Required<Pick<SupplierOptions, 'publicUrl'>>,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  const found = router.match(method, path);
  const language = String(req.headers['accept-language'] ?? '').toLowerCase();
  const ctx: Ctx = {
    state: fixture.state,
    method,
    path,
    params: found?.params ?? {},
    query: new URLSearchParams(query),
    headers: req.headers,
    body,
    lang: language.startsWith('cn') || language.startsWith('zh') ? 'cn' : 'en',
    publicUrl: opts.publicUrl,
    oauthClientSecret: (clientSecret ??= sampleClientSecret()),
  };
  if (!found) return json(404, { error: true, message: 'Not found', data: null });
  try {
    if (found.route.bearer) {
      const grant = checkBearer(ctx);
      // A refusal is a reply with a status, a grant has none; a grant type that gained such a
      // field would be sent out as a reply.
      if ('status' in grant) return grant;
      ctx.auth = grant;
    }
    // The await keeps a rejected handler promise inside this try; a bare return would let it past
    // the catch.
    return await found.route.handler(ctx);
  } catch (e) {
    if (e instanceof HttpError) return e.reply;
    console.error(`supplier: ${method} ${path} failed`, e);
    return json(500, { error: true, message: 'Server error', data: null });
  }
}

export function startSupplier(opts: SupplierOptions = {}): Promise<Supplier> {
  const fixture = freshFixture();
  // Trailing slashes go, so a root-relative path can be appended without doubling the slash.
  const publicUrl = (opts.publicUrl ?? '').replace(/\/+$/, '');

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    // Cuts at the first question mark only: "/a?b=1?c" gives path "/a" and query "b=1?c".
    const cut = url.indexOf('?');
    const path = cut < 0 ? url : url.slice(0, cut);
    const query = cut < 0 ? '' : url.slice(cut + 1);
    let body: Buffer | undefined;
    try {
      body = await readBody(req);
    } catch {
      return;
    }
    if (!body) return send(res, json(413, { error: true, message: 'Request too large', data: null }));

    // Control calls are answered before the request log and the faults, so they neither show up in
    // the log nor use up a fault.
    if (path.startsWith('/__supplier/')) return send(res, control(fixture, method, path, body));

    fixture.requests.push({
      method,
      path,
      query,
      headers: headerRecord(req),
      body: body.toString('utf8'),
      time: new Date().toISOString(),
    });
    // Preflights are logged but answered ahead of takeFault, so a fault stays for the real
    // request.
    if (method === 'OPTIONS') return send(res, { status: 204, headers: CORS });

    const fault = takeFault(fixture, method, path);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    const injected = fault && faultReply(fault);
    // A fault that yields no reply, such as a mere delay, still lets the request reach its
    // handler.
    send(res, injected ?? (await dispatch(fixture, req, path, query, body, { publicUrl })));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('supplier: request failed', e);
      send(res, json(500, { error: true, message: 'Server error', data: null }));
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is why the real one is read back from the
    // address.
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo;
      // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
      const host = address.includes(':') ? `[${address}]` : address;
      resolve({
        url: `http://${host}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // The close callback waits for open connections, so kept-alive ones are dropped here
            // to let it fire.
            server.closeAllConnections();
          }),
      });
    });
  });
}
