import type { FastifyInstance } from 'fastify';

/** Why the instance should get no traffic now, or null when it is ready. */
export type ReadinessCheck = () => Promise<string | null>;

/** How long a balancer is told to wait before asking an unready instance again. */
export const NOT_READY_RETRY_SECONDS = '5';

/**
 * `/health`: the process answers (it never touches the database). `/ready`: the instance can serve,
 * 503 with the reason otherwise. Both outside `/api`, unauthenticated and never rate-limited.
 */
export function probeRoutes(app: FastifyInstance, ready: ReadinessCheck): void {
  app.get('/health', async () => ({ status: 'ok' }));
  app.get('/ready', async (_req, reply) => {
    const reason = await ready();
    if (reason === null) return { status: 'ready' };
    return reply
      .code(503)
      .header('retry-after', NOT_READY_RETRY_SECONDS)
      .header('cache-control', 'no-store')
      .send({ status: 'unavailable', reason });
  });
}
