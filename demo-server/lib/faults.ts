/*
 * Lets requests be delayed, dropped or answered with a prepared reply. Rules are checked and
 * queued by FaultQueue, and the middleware takes at most one matching rule per request before the
 * real handler runs. Taking a rule uses it up by one, so the order of adding and the number of
 * matching requests decide which request is hit. The middleware holds the queue object itself, so
 * rules added or cleared later take effect on the next request.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Context, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';

export interface FaultSpec {
  path: string;
  status?: number;
  contentType?: string;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

interface Fault {
  pattern: RegExp;
  rule: FaultSpec;
  /**
   * Uses that remain; starts at `times`, and the fault is removed when it reaches 0.
   */
  left: number;
}

/** Replies that stand in for the next requests whose path matches, oldest fault first. */
export class FaultQueue {
  private faults: Fault[] = [];

  /** Throws on a rule that cannot be used (bad regex, bad numbers). */
  add(rule: FaultSpec): void {
    if (typeof rule.path !== 'string') throw new Error('"path" must be a regular expression text');
    // Compiled before anything is queued, so a bad expression leaves the queue unchanged. The
    // pattern is not anchored: "user" matches anywhere in the path. Without the g flag, test()
    // keeps no position between calls.
    const pattern = new RegExp(rule.path);
    const times = rule.times ?? 1;
    if (!Number.isInteger(times) || times < 1)
      throw new Error('"times" must be a whole number ≥ 1');
    if (
      rule.status !== undefined &&
      (!Number.isInteger(rule.status) || rule.status < 200 || rule.status > 599)
    )
      throw new Error('"status" must be an HTTP status 200-599');
    // The Response constructor throws on a body with these statuses, so the rule is refused here
    // instead of failing later inside a request.
    if ([204, 205, 304].includes(rule.status ?? 0) && rule.body !== undefined)
      throw new Error(`status ${rule.status} cannot carry a body`);
    // Written as a negation so that NaN is refused too.
    if (rule.delayMs !== undefined && !(rule.delayMs >= 0))
      throw new Error('"delayMs" must be ≥ 0');
    this.faults.push({ pattern, rule, left: times });
  }

  /** Takes one use of the first fault matching the path. */
  take(path: string): FaultSpec | undefined {
    // With two faults on one path, the first with times 2, requests one and two get the first and
    // request three gets the second.
    const fault = this.faults.find((f) => f.pattern.test(path));
    if (!fault) return undefined;
    if (--fault.left === 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault.rule;
  }

  clear(): void {
    this.faults = [];
  }
}

export function applyFaults(
  queue: FaultQueue,
): MiddlewareHandler<{ Bindings: Partial<HttpBindings> }> {
  return async (c, next) => {
    const fault = queue.take(c.req.path);
    if (!fault) return next();
    // The wait comes before the other choices, so it combines with a drop or a reply. A rule with
    // only a delay goes on to the real handler.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) return drop(c);
    if (fault.status === undefined && fault.body === undefined) return next();
    return faultReply(fault);
  };
}

function faultReply(fault: FaultSpec): Response {
  const { body } = fault;
  const isText = typeof body === 'string';
  const headers: Record<string, string> = {};
  const contentType =
    fault.contentType ??
    (body === undefined
      ? undefined
      : isText
        ? 'text/plain; charset=utf-8'
        : 'application/json; charset=utf-8');
  if (contentType) headers['content-type'] = contentType;
  // Only an undefined body means an empty reply; null is sent as the JSON text "null".
  const payload = body === undefined ? null : isText ? body : JSON.stringify(body);
  return new Response(payload, { status: fault.status ?? 200, headers });
}

function drop(c: Context<{ Bindings: Partial<HttpBindings> }>): Response {
  // The socket exists only behind the Node server. A call through app.request() has none and ends
  // in the error below.
  const socket = c.env?.incoming?.socket;
  if (!socket) throw new Error('cannot drop a connection without a socket');
  socket.destroy();
  // Nothing reaches the client any more; this reply only ends the handler.
  return new Response(null, { status: 499 });
}
