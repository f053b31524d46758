import type { FastifyInstance } from 'fastify';

/** What the login screen of a demo server tells a newcomer. */
export interface DemoSignIn {
  attendeeEmail: string;
  eventCode: string;
}

/**
 * GET /demo: a demo attendee's e-mail, the event code and the page where the sign-in codes arrive (the
 * demo outbox, a path on this server). Registered by a demo server only; any other answers 404.
 */
export function demoRoutes(api: FastifyInstance, demo: DemoSignIn): void {
  api.get('/demo', async () => ({ ...demo, codesPage: '/dev/outbox' }));
}
