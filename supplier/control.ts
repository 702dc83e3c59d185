// The test control API under /__supplier/: reset, the request record, injected faults, codes, state.
import { json, type Reply } from './http';
import { mytText, seedState, tierById, voucherStatus, type State } from './store';

/**
 * Entries are returned unchanged by GET /__supplier/requests, in list order, and a reset replaces
 * the list with an empty one.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  time: string;
}

/**
 * What a matching request gets instead of its real reply. If several reply fields are set, empty
 * beats body and body beats status, which then only supplies the status code. With delayMs alone
 * the real reply still goes out.
 */
export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  empty?: boolean;
  delayMs?: number;
  /** Requests still to answer; undefined answers every one. */
  times?: number;
}

export interface Fixture {
  state: State;
  requests: RecordedRequest[];
  faults: Fault[];
}

export function freshFixture(): Fixture {
  return { state: seedState(), requests: [], faults: [] };
}

function faultPathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Takes the first fault that matches a request, counting it down. */
export function takeFault(fixture: Fixture, method: string, path: string): Fault | undefined {
  // Faults are tried in the order they were added, and one without a method fits them all. Only
  // the fault's method is upper-cased, so the method passed in must already be upper case.
  const index = fixture.faults.findIndex(
    (f) => (!f.method || f.method.toUpperCase() === method) && faultPathMatches(f.path, path),
  );
  if (index < 0) return undefined;
  const fault = fixture.faults[index];
  // A fault with times 2 drops to 1 and stays on its first match, then reaches 0 and is removed on
  // the second; both requests still receive it. Without times it stays until the faults are
  // cleared or the fixture is reset.
  if (fault.times !== undefined && --fault.times <= 0) fixture.faults.splice(index, 1);
  return fault;
}

/** The reply a fault puts in place of the real one, or undefined when it only delays. */
export function faultReply(fault: Fault): Reply | undefined {
  if (fault.empty) return { status: fault.status ?? 200, body: '' };
  if (fault.body !== undefined) {
    // A string goes out exactly as given, so a test can send broken JSON; any other value is
    // serialised. A null body counts as set and is sent as the text null.
    const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
    return {
      status: fault.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    };
  }
  if (fault.status !== undefined)
    return json(fault.status, { error: true, message: 'Injected fault', data: null });
  return undefined;
}

/**
 * Returns either the fault or a message saying what is wrong with it; the caller tells them apart
 * with typeof.
 */
function parseFault(raw: unknown): Fault | string {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return 'the fault must be a JSON object';
  const f = raw as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must start with "/"';
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  )
    return 'status must be an HTTP status';
  if (f.empty !== undefined && typeof f.empty !== 'boolean') return 'empty must be true or false';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 120_000))
    return 'delayMs must be 0 to 120000';
  // Zero must be refused here, because takeFault counts down after matching and would still hand
  // such a fault out once.
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) >= 1))
    return 'times must be a whole number from 1';
  // Copies only the known fields, so unknown keys in the request never reach the fixture.
  return {
    path: f.path,
    method: f.method as string | undefined,
    status: f.status as number | undefined,
    body: f.body,
    empty: f.empty as boolean | undefined,
    delayMs: f.delayMs as number | undefined,
    times: f.times as number | undefined,
  };
}

/**
 * Maps are spread into arrays because JSON.stringify would write them as {}. The password hash is
 * taken out of each merchant, dates become text through mytText, and a voucher's status is worked
 * out at the moment of reading.
 */
function snapshot(state: State) {
  return {
    merchants: [...state.merchants.values()].map(({ passwordHash: _hidden, ...m }) => m),
    addresses: state.addresses,
    vouchers: state.vouchers.map((v) => ({
      ...v,
      status: voucherStatus(v),
      start: mytText(v.start),
      end: mytText(v.end),
      createdAt: mytText(v.createdAt),
    })),
    orders: state.orders.map((o) => ({
      ...o,
      createdAt: mytText(o.createdAt),
      updatedAt: mytText(o.updatedAt),
    })),
    notifications: state.notifications.map((n) => ({ ...n, createdAt: mytText(n.createdAt) })),
    demands: state.demands.map((d) => ({ ...d, createdAt: mytText(d.createdAt) })),
    stock: [...state.products.values()].flatMap((p) =>
      p.variations.map((v) => ({ productId: p.id, variationId: v.id, stock: v.stock })),
    ),
    promotionStock: state.promotions.flatMap((p) =>
      p.items.map((i) => ({ promoId: p.id, productId: i.productId, tierId: i.tier.id, stock: i.promoStock })),
    ),
  };
}

/** Changes the catalogue as the supplier would between two visits: a tier's price, a withdrawal. */
function changeCatalogue(state: State, raw: unknown): Reply {
  // Anything but an object becomes {}, whose productId turns into NaN and ends in the 404 below.
  const c = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const product = state.products.get(Number(c.productId));
  if (!product) return json(404, { error: 'no such product' });
  if (c.available !== undefined) {
    if (typeof c.available !== 'boolean') return json(400, { error: 'available must be true or false' });
    product.available = c.available;
  }
  if (c.price !== undefined) {
    // tierId matters only together with price; a change of availability alone may leave it out.
    const found = tierById(product, Number(c.tierId));
    if (!found) return json(404, { error: 'no such tier' });
    if (typeof c.price !== 'number' || !(c.price > 0))
      return json(400, { error: 'price must be a number above 0' });
    found.tier.marketPrice = c.price;
  }
  return json(200, { ok: true });
}

/**
 * The route is compared as one exact string, so method must be upper case and path must come
 * without its query string.
 */
export function control(fixture: Fixture, method: string, path: string, body: Buffer): Reply {
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__supplier/reset':
      // Refills the same fixture object instead of replacing it, so whoever holds a reference sees
      // the new state. Tokens and verification codes live in that state and go with it.
      Object.assign(fixture, freshFixture());
      return json(200, { ok: true });
    case 'GET /__supplier/requests':
      return json(200, fixture.requests);
    case 'POST /__supplier/faults': {
      let raw: unknown;
      try {
        raw = JSON.parse(body.toString('utf8'));
      } catch {
        return json(400, { error: 'the fault must be JSON' });
      }
      const fault = parseFault(raw);
      // A string is parseFault's complaint, so nothing is added to the list in that case.
      if (typeof fault === 'string') return json(400, { error: fault });
      fixture.faults.push(fault);
      return json(201, { ok: true, faults: fixture.faults.length });
    }
    case 'DELETE /__supplier/faults':
      fixture.faults = [];
      return json(200, { ok: true });
    // Also shows codes requested by sms, since both kinds share one map, keyed by the telephone
    // with its leading 00.
    case 'GET /__supplier/voice-codes':
      return json(
        200,
        Object.fromEntries([...fixture.state.codes].map(([telephone, c]) => [telephone, c.code])),
      );
    case 'POST /__supplier/catalogue': {
      let raw: unknown;
      try {
        raw = JSON.parse(body.toString('utf8'));
      } catch {
        return json(400, { error: 'the change must be JSON' });
      }
      return changeCatalogue(fixture.state, raw);
    }
    case 'GET /__supplier/state':
      return json(200, snapshot(fixture.state));
    default:
      return json(404, { error: `no control ${route}` });
  }
}
