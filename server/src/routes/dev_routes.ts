/*
 * Shows the mails kept by all server instances on the store, either as a self-refreshing HTML
 * table or as JSON. Each request reads the outbox anew, so a reload shows what has arrived since.
 */
import type { FastifyInstance } from 'fastify';
import type { Outbox } from '../mail/outbox';

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: `<b>`
 * becomes `&lt;b&gt;`. Quotes are covered too, which makes the result usable inside attributes.
 */
const escape = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** The demo outbox: the mails the server would have sent, newest first (HTML, or JSON with ?format=json). */
export function devRoutes(app: FastifyInstance, outbox: Outbox): void {
  app.get('/dev/outbox', async (req, reply) => {
    const mails = await outbox.shared();
    const query = req.query as Record<string, unknown>;
    // Returning the array lets Fastify serialise it; the HTML type is set only further down.
    if (query.format === 'json' || req.headers.accept?.includes('application/json')) return mails;
    const rows = mails
      .map(
        (m) =>
          `<tr><td>${escape(m.sent)}</td><td>${escape(m.to)}</td><td>${escape(m.subject)}</td>` +
          `<td><b>${escape(m.code ?? '')}</b></td><td>${escape(m.text)}</td></tr>`,
      )
      .join('');
    reply.type('text/html; charset=utf-8');
    return (
      '<!doctype html><meta charset="utf-8"><title>Velmora Events demo outbox</title>' +
      '<meta http-equiv="refresh" content="5"><h1>Demo outbox</h1>' +
      '<p>Sign-in codes sent by the demo server, newest first.</p>' +
      '<table border="1" cellpadding="4"><tr><th>Sent (UTC)</th><th>To</th><th>Subject</th><th>Code</th><th>Text</th></tr>' +
      `${rows || '<tr><td colspan="5">No mail yet</td></tr>'}</table>`
    );
  });
}
