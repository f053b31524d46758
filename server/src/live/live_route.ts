import { createSession } from 'better-sse';
import type { FastifyInstance } from 'fastify';
import { tokenOf } from '../routes/request_parts';
import { callerOf } from '../services/caller';
import type { ServerContext } from '../services/context';
import { digest } from '../util/secrets';
import type { LiveChannel, LiveHub } from './live_hub';

/**
 * GET /live: a Server-Sent Events stream of pokes ("poke", no data) for the signed-in caller, who is
 * named by the `token` header like on every other request (never in the URL, which proxies log). A
 * device that is refused (no room, 503) keeps polling and tries again later.
 */
export function liveRoute(app: FastifyInstance, ctx: ServerContext, hub: LiveHub): void {
  app.addHook('preClose', async () => hub.closeAll());

  app.get('/live', async (req, reply) => {
    if (!hub.hasRoom()) {
      return reply
        .code(503)
        .header('retry-after', '30')
        .send({ statusCode: 503, message: 'no room for a live channel: keep polling' });
    }
    const token = tokenOf(req);
    const caller = await callerOf(ctx, token);
    reply.hijack();
    const res = reply.raw;
    const headers = { ...reply.getHeaders(), 'x-accel-buffering': 'no' } as Record<string, string>;
    const session = await createSession(req.raw, res, {
      keepAlive: hub.limits.keepAliveMs,
      retry: null,
      headers,
    });
    const channel: LiveChannel = {
      eventId: caller.organisationId,
      accountId: caller.id,
      sessionDigest: digest(token as string),
      session,
      end: () => res.end(),
    };
    res.once('close', () => hub.remove(channel));
    if (res.destroyed) return;
    hub.add(channel);
  });
}
