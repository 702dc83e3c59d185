// Request context, replies and the route table shared by the handler files.
import type { IncomingHttpHeaders } from 'node:http';

import type { State, TokenInfo } from './store';

export type Lang = 'en' | 'cn';

export interface Ctx {
  state: State;
  method: string;
  /** The path as received, still percent-encoded. */
  path: string;
  /** Path values, decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  lang: Lang;
  /** The bearer's grant, on routes that require one. */
  auth?: TokenInfo;
  /** Prefix of the picture addresses the replies carry ("" for the same origin). */
  publicUrl: string;
  oauthClientSecret: string;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  /** Segments separated by "/", ":name" for a value; a trailing "/" is part of the path. */
  path: string;
  bearer?: boolean;
  handler: Handler;
}

/** A reply that a handler throws to stop early (bad input, refused access). */
export class HttpError extends Error {
  constructor(readonly reply: Reply) {
    super(`HTTP ${reply.status}`);
  }
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** The reply envelope; `error` is a boolean or 0/1, as each request's callers expect. */
export function envelope(error: boolean | number, message: string, data: unknown = null): Reply {
  return json(200, { error, message, data });
}

export const ok = (data: unknown, message = ''): Reply => envelope(false, message, data);
export const refuse = (message: string, data: unknown = null): Reply => envelope(true, message, data);

export function t(ctx: Ctx, en: string, cn: string): string {
  return ctx.lang === 'cn' ? cn : en;
}

export function badRequest(ctx: Ctx, en = 'Invalid request', cn = '请求无效'): HttpError {
  return new HttpError(json(400, { error: true, message: t(ctx, en, cn), data: null }));
}

export function forbidden(ctx: Ctx): HttpError {
  return new HttpError(
    json(403, {
      error: true,
      message: t(ctx, 'You may only act for your own account', '您只能操作自己的账户'),
      data: null,
    }),
  );
}

/** A whole number written in digits, or undefined. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function jsonBody(ctx: Ctx): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(ctx.body.toString('utf8') || 'null');
  } catch {
    throw badRequest(ctx);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badRequest(ctx);
  return value as Record<string, unknown>;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The merchant the bearer stands for; a verification-only grant names none. */
export function bearerMerchant(ctx: Ctx): number {
  const id = ctx.auth?.merchantId;
  if (id === undefined) throw forbidden(ctx);
  return id;
}

/** Refuses a request that names another merchant than the bearer's. */
export function requireSelf(ctx: Ctx, merchantId: unknown): number {
  const own = bearerMerchant(ctx);
  if (toId(merchantId) !== own) throw forbidden(ctx);
  return own;
}

/** A picture name under the web root ("product-1", "uploads/x.jpg") as an address. */
export function pic(ctx: Ctx, name: string): string {
  if (!name) return '';
  return name.startsWith('uploads/')
    ? `${ctx.publicUrl}/web/${name}`
    : `${ctx.publicUrl}/web/img/${name}.png`;
}

interface Compiled {
  route: Route;
  segments: string[];
}

export class Router {
  private readonly compiled: Compiled[];

  constructor(routes: Route[]) {
    this.compiled = routes.map((route) => ({ route, segments: route.path.split('/') }));
  }

  match(method: string, rawPath: string): { route: Route; params: Record<string, string> } | undefined {
    const parts = rawPath.split('/');
    for (const { route, segments } of this.compiled) {
      if (route.method !== method || segments.length !== parts.length) continue;
      const params = matchSegments(segments, parts);
      if (params) return { route, params };
    }
    return undefined;
  }
}

function matchSegments(segments: string[], parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    if (seg.startsWith(':')) {
      if (!parts[i]) return undefined;
      try {
        params[seg.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return undefined;
      }
    } else if (seg !== parts[i]) return undefined;
  }
  return params;
}
