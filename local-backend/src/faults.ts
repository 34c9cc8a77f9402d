import type { FastifyReply, FastifyRequest } from 'fastify';

import { mutateReply } from './reply_mutations';

export type FaultSpec = {
  method?: string;
  /** Path after /api/v1; a trailing '*' makes it a prefix. */
  path: string;
  /** Query parameters the request must carry with these values; null: must be absent. */
  query?: Record<string, string | null>;
  /** How many matching requests it serves; 0 means forever. Default 1. */
  times?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the socket without replying. */
  drop?: boolean;
  /**
   * Let the request run its route first, then apply the fault to the route's reply: the work
   * is done (a join recorded, a fee taken) and the client sees the delay, drop or replacement.
   */
  after?: boolean;
  /** With `after`: the reply's head and half its body go out, then the connection closes. */
  cut?: boolean;
  /** With `after`: the route's JSON reply goes out changed by the seeded mutation `index`. */
  mutate?: { seed: number; index: number };
};

type QueuedFault = FaultSpec & { id: number; remaining: number };

const MAX_DELAY_MS = 10 * 60 * 1000;

/** Parses a control request body into a fault, or returns an error text. */
export function parseFaultSpec(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'A fault must be a JSON object.';
  }
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    return 'path must be a text starting with "/".';
  }
  const spec: FaultSpec = { path: raw.path };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || raw.method.trim() === '') return 'method must be a text.';
    spec.method = raw.method.trim().toUpperCase();
  }
  for (const key of ['times', 'status', 'delayMs'] as const) {
    const value = raw[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      return `${key} must be a whole number of at least 0.`;
    }
    spec[key] = value;
  }
  if (spec.status !== undefined && (spec.status < 100 || spec.status > 599)) {
    return 'status must be between 100 and 599.';
  }
  if (spec.delayMs !== undefined && spec.delayMs > MAX_DELAY_MS) {
    return `delayMs must be at most ${MAX_DELAY_MS}.`;
  }
  if (raw.query !== undefined) {
    if (typeof raw.query !== 'object' || raw.query === null || Array.isArray(raw.query)) {
      return 'query must be an object of texts or nulls.';
    }
    const query: Record<string, string | null> = {};
    for (const [name, value] of Object.entries(raw.query)) {
      if (typeof value !== 'string' && value !== null) {
        return 'query must be an object of texts or nulls.';
      }
      query[name] = value;
    }
    spec.query = query;
  }
  if (raw.body !== undefined) spec.body = raw.body;
  for (const key of ['rawBody', 'contentType'] as const) {
    const value = raw[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return `${key} must be a text.`;
    spec[key] = value;
  }
  if (raw.headers !== undefined) {
    if (typeof raw.headers !== 'object' || raw.headers === null || Array.isArray(raw.headers)) {
      return 'headers must be an object of texts.';
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(raw.headers)) {
      if (typeof value !== 'string') return 'headers must be an object of texts.';
      headers[name] = value;
    }
    spec.headers = headers;
  }
  for (const key of ['drop', 'after', 'cut'] as const) {
    const value = raw[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return `${key} must be a boolean.`;
    spec[key] = value;
  }
  if (spec.cut && !spec.after) return 'cut needs after: there is no reply to cut before the route.';
  if (raw.mutate !== undefined) {
    const mutate = parseMutate(raw.mutate);
    if (typeof mutate === 'string') return mutate;
    if (!spec.after) return 'mutate needs after: it changes the reply the route gave.';
    if (spec.drop || spec.cut || spec.status !== undefined || 'body' in raw || 'rawBody' in raw) {
      return "mutate changes the route's own reply: give no status, body, rawBody, drop or cut.";
    }
    spec.mutate = mutate;
  }
  if (spec.body !== undefined && spec.rawBody !== undefined) {
    return 'Give body or rawBody, not both.';
  }
  return spec;
}

function parseMutate(input: unknown): FaultSpec['mutate'] | string {
  const problem =
    'mutate must be { seed, index }: whole numbers, seed below 2^32, index 0 or more.';
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return problem;
  const { seed, index, ...rest } = input as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return problem;
  if (typeof seed !== 'number' || !Number.isInteger(seed) || seed < 0 || seed >= 2 ** 32) {
    return problem;
  }
  if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) return problem;
  return { seed, index };
}

/** The reply changed by the fault's mutation; a reply that is not JSON goes out as it was. */
function mutatedPayload(fault: FaultSpec, reply: FastifyReply, payload: unknown): unknown {
  if (!fault.mutate || typeof payload !== 'string') return payload;
  if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return payload;
  }
  return JSON.stringify(mutateReply(parsed, fault.mutate.seed, fault.mutate.index).reply);
}

export function faultMatches(
  fault: Pick<FaultSpec, 'method' | 'path' | 'query'>,
  method: string,
  path: string,
  search: URLSearchParams = new URLSearchParams(),
): boolean {
  if (fault.method && fault.method !== method.toUpperCase()) return false;
  for (const [name, value] of Object.entries(fault.query ?? {})) {
    if (search.get(name) !== value) return false;
  }
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return path === fault.path;
}

/** Queued faults, matched in order before the real routes. */
export class FaultQueue {
  private queue: QueuedFault[] = [];
  private nextId = 1;
  private readonly timers = new Set<NodeJS.Timeout>();

  add(spec: FaultSpec): number {
    const id = this.nextId++;
    const times = spec.times ?? 1;
    this.queue.push({ ...spec, id, remaining: times === 0 ? Infinity : times });
    return id;
  }

  list(): (FaultSpec & { id: number; remaining: number | null })[] {
    return this.queue.map((f) => ({
      ...f,
      remaining: Number.isFinite(f.remaining) ? f.remaining : null,
    }));
  }

  clear(): void {
    this.queue = [];
  }

  /** Takes one use of the first matching fault. */
  take(method: string, path: string, search?: URLSearchParams): FaultSpec | null {
    const index = this.queue.findIndex((f) => faultMatches(f, method, path, search));
    if (index < 0) return null;
    const fault = this.queue[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.queue.splice(index, 1);
    return fault;
  }

  /** Resolves true after the delay, false when the client went away first or the server closed. */
  wait(request: FastifyRequest, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = request.raw.socket;
      const onClose = () => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        socket.off('close', onClose);
        resolve(true);
      }, ms);
      this.timers.add(timer);
      socket.once('close', onClose);
    });
  }

  /** Stops pending delays so closing the server does not wait for them. */
  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

function replacesReply(fault: FaultSpec): boolean {
  return fault.status !== undefined || fault.body !== undefined || fault.rawBody !== undefined;
}

/**
 * Sends the reply's status line, its headers and half its body, then closes the connection:
 * browsers and Android's client report a failed request without a reply, and do not send it
 * again as they may when a reused connection closes before any byte came back.
 */
function cutOff(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
  const body = typeof payload === 'string' ? payload : '';
  const head = [`HTTP/1.1 ${reply.statusCode} OK`];
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value === undefined || name.toLowerCase() === 'content-length') continue;
    head.push(`${name}: ${Array.isArray(value) ? value.join(', ') : String(value)}`);
  }
  head.push(`content-length: ${Buffer.byteLength(body) + 1}`, 'connection: close');
  const socket = request.raw.socket;
  socket.end(`${head.join('\r\n')}\r\n\r\n${body.slice(0, Math.floor(body.length / 2))}`);
  // What the framework writes after this goes nowhere.
  socket.destroySoon();
}

/**
 * Applies an `after` fault to the reply its route produced. Returns the payload to send;
 * a dropped reply closes the socket, so nothing of it reaches the client.
 */
export async function applyFaultAfter(
  faults: FaultQueue,
  fault: FaultSpec,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (fault.delayMs) {
    const stillThere = await faults.wait(request, fault.delayMs);
    if (!stillThere) return payload;
  }
  if (fault.cut) {
    cutOff(request, reply, payload);
    return payload;
  }
  if (fault.drop) {
    request.raw.socket.destroy();
    return payload;
  }
  if (fault.headers) reply.headers(fault.headers);
  if (!replacesReply(fault)) return mutatedPayload(fault, reply, payload);
  reply.code(fault.status ?? 500);
  if (fault.rawBody !== undefined) {
    reply.type(fault.contentType ?? 'text/plain; charset=utf-8');
    return fault.rawBody;
  }
  if (fault.body !== undefined) {
    reply.type(fault.contentType ?? 'application/json; charset=utf-8');
    return JSON.stringify(fault.body);
  }
  if (fault.contentType) reply.type(fault.contentType);
  return '';
}

/**
 * Applies a fault to a request. Returns true when the fault answered (or dropped) the request,
 * false when the request should go on to its real route.
 */
export async function applyFault(
  faults: FaultQueue,
  fault: FaultSpec,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) {
    const stillThere = await faults.wait(request, fault.delayMs);
    if (!stillThere) {
      reply.hijack();
      return true;
    }
  }
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.headers) reply.headers(fault.headers);
  if (!replacesReply(fault)) return false;

  reply.code(fault.status ?? 500);
  if (fault.rawBody !== undefined) {
    reply.type(fault.contentType ?? 'text/plain; charset=utf-8');
    await reply.send(fault.rawBody);
  } else if (fault.body !== undefined) {
    reply.type(fault.contentType ?? 'application/json; charset=utf-8');
    await reply.send(JSON.stringify(fault.body));
  } else {
    if (fault.contentType) reply.type(fault.contentType);
    await reply.send('');
  }
  return true;
}
