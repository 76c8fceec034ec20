// MSW stand-in of the course endpoints for the study view model tests.
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

export const API = 'http://api.test';

export interface Sent {
  path: string;
  query: Record<string, string>;
  keepalive: boolean;
}

type Reply = { code?: string; msg?: string; data?: unknown; delayMs?: number; status?: number };

export function studyServer() {
  const server = setupServer();
  const sent: Sent[] = [];
  // Keyed by the last path segment, so a later reply for the same name replaces the earlier one. A
  // function is called with the query of each request and can answer differently per parameter.
  const replies = new Map<string, Reply | ((query: Record<string, string>) => Reply)>();

  server.use(
    http.get(`${API}/vx3/*`, async ({ request }) => {
      const url = new URL(request.url);
      const query = Object.fromEntries(url.searchParams);
      // Recorded before the delay below, so a test can inspect a request that is still waiting for
      // its reply.
      sent.push({ path: url.pathname.split('/').pop() ?? '', query, keepalive: request.keepalive });
      const configured = replies.get(url.pathname.split('/').pop() ?? '');
      const reply = typeof configured === 'function' ? configured(query) : (configured ?? {});
      if (reply.delayMs) await delay(reply.delayMs);
      // A status counts only when no code is given: { status: 500 } answers a bare 500, while
      // adding a code takes the JSON branch and leaves the status unused.
      if (reply.status && reply.code === undefined) {
        return new HttpResponse(null, { status: reply.status });
      }
      return HttpResponse.json({
        code: reply.code ?? '0',
        msg: reply.msg ?? '',
        data: reply.data ?? null,
      });
    }),
  );

  return {
    server,
    sent,
    /** Replies of the endpoint named by its last path segment ("save_progress"). */
    reply(name: string, reply: Reply | ((query: Record<string, string>) => Reply)) {
      replies.set(name, reply);
    },
    of: (name: string) => sent.filter((s) => s.path === name),
    clear() {
      // Emptied in place because callers hold this same array; a new one would leave them reading
      // old requests.
      sent.length = 0;
      replies.clear();
    },
  };
}

/** Lets pending requests and their callbacks finish. */
export async function settle(ms = 30): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}
