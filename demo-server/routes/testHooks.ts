/*
 * Lets tests inspect and steer the demo server over HTTP. The handlers share one `state` object,
 * taken from the context at registration and read afresh on each request. `reset` must therefore
 * refill that object, because the handlers would keep using the old one if `ctx.state` were
 * replaced.
 */
import type { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../context.ts';
import { jsonResponse } from '../lib/envelope.ts';
import type { FaultSpec } from '../lib/faults.ts';
import { registerScanTestHooks } from './scan.ts';
import { registerUpgradeTestHooks } from './upgrade.ts';

/** Routes under /__test/ that let tests steer the server; only mounted with the test hooks on. */
export function registerTestHooks(app: Hono<DemoEnv>, ctx: DemoContext, reset: () => void): void {
  const { state } = ctx;

  app.get('/__test/captcha', () => jsonResponse({ code: state.captcha?.code ?? '' }));

  app.post('/__test/reset', () => {
    reset();
    return jsonResponse({ ok: true });
  });

  app.get('/__test/log', () => jsonResponse(state.log));

  app.post('/__test/fault', async (c) => {
    let rule: FaultSpec;
    // Parsing and queueing share the try, so malformed JSON and a rule that `add` throws on both
    // answer 400.
    try {
      rule = await c.req.json<FaultSpec>();
      state.faults.add(rule);
    } catch (e) {
      return jsonResponse({ error: (e as Error).message }, 400);
    }
    return jsonResponse({ ok: true });
  });

  registerUpgradeTestHooks(app, ctx);
  registerScanTestHooks(app, ctx);
}
