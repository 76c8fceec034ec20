import type { Hono, MiddlewareHandler } from 'hono';
import type { Ctx, DemoContext, DemoEnv } from '../context.ts';
import type { DemoPlatform, DemoUser } from '../seed/index.ts';
import { sessionExpired } from './envelope.ts';
import { TOKEN_HEADER, type Session } from './session.ts';

/** The signed-in learner of a request, resolved from its "zebtoken". */
export interface Me {
  session: Session;
  user: DemoUser;
  platform: DemoPlatform;
}

type Reply = Response | Promise<Response>;
export type SessionHandler = (c: Ctx, me: Me) => Reply;
export type PublicHandler = (c: Ctx) => Reply;
/** `public: true` marks an endpoint that answers without a session. */
export interface RouteOptions {
  public: true;
}

interface AddRoute {
  (path: string, handler: SessionHandler): void;
  (path: string, handler: PublicHandler, options: RouteOptions): void;
}

/** What an area registers its endpoints on: every route needs a session unless marked public. */
export interface Api {
  get: AddRoute;
  post: AddRoute;
  /** GET and POST alike. */
  all: AddRoute;
  use(path: string, middleware: MiddlewareHandler<DemoEnv>): void;
}

/** An area of the platform API: one routes/ file exporting `register`. */
export interface Area {
  register(api: Api, ctx: DemoContext): void;
}

export function resolveMe(c: Ctx, ctx: DemoContext): Me | undefined {
  const session = ctx.state.sessions.find(c.req.header(TOKEN_HEADER));
  if (!session) return undefined;
  const { users, platforms } = ctx.state.data;
  const user = users.find((u) => u.userId === session.userId);
  const platform = platforms.find((p) => p.id === session.platformId);
  return user && platform ? { session, user, platform } : undefined;
}

export function createApi(app: Hono<DemoEnv>, ctx: DemoContext): Api {
  const adder =
    (methods: string[]): AddRoute =>
    (path: string, handler: SessionHandler | PublicHandler, options?: RouteOptions) => {
      if (options?.public) {
        app.on(methods, path, (c) => (handler as PublicHandler)(c));
        return;
      }
      app.on(methods, path, (c) => {
        const me = resolveMe(c, ctx);
        return me ? handler(c, me) : sessionExpired();
      });
    };
  return {
    get: adder(['GET']),
    post: adder(['POST']),
    all: adder(['GET', 'POST']),
    use: (path, middleware) => void app.use(path, middleware),
  };
}
