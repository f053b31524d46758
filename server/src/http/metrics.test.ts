import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient, envelope } from '../testing/api_client';
import { startTestEventServer, type TestEventServer } from '../testing/test_server';

/** The value of one series of a Prometheus text answer, 0 when absent. */
function sample(text: string, series: string): number {
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line ? Number(line.slice(series.length + 1)) : 0;
}

let server: TestEventServer;
let separate: TestEventServer;
let scrape: string;
beforeAll(async () => {
  server = await startTestEventServer({ demo: true, rateLimits: { loginPerAddress: 3 } });
  separate = await startTestEventServer({ metricsPort: 0 });
  // A short load: a sign-in, a first sync, an empty one, a change answered as a delta and its repeat
  // under the same key, sign-ins past the limit.
  const call = apiClient(server);
  const event = await server.createEvent();
  const ann = await server.createAccount({ eventId: event.id, email: 'ann@example.test' });
  const bob = await server.createAccount({ eventId: event.id });
  for (let i = 0; i < 5; i++) {
    await call('POST', '/user/login', {
      json: { Email: 'ann@example.test', Password: '', eventCode: event.code },
    });
  }
  const first = (await call('PUT', '/conference/syncOrganisation', { token: ann.token, json: envelope({}) }))
    .body as { lastUpdateGround: string };
  const marks = { lastUpdateDevice: first.lastUpdateGround, lastUpdateGround: first.lastUpdateGround };
  await call('PUT', '/conference/syncOrganisation', {
    token: ann.token,
    json: { ...envelope({}), ...marks },
  });
  const message = {
    userId1: ann.user.id,
    userId2: bob.user.id,
    senderId: ann.user.id,
    transacript: JSON.stringify([
      { message: 'hi', senderId: ann.user.id, dateTime: '2026-05-13T08:00:00.000' },
    ]),
  };
  for (let i = 0; i < 2; i++) {
    await call('PUT', '/conference/syncOrganisation', {
      token: ann.token,
      json: { ...envelope({}, { chatConversations: [message] }), ...marks },
      headers: { 'Idempotency-Key': 'metrics-1' },
    });
  }
  const answer = await fetch(`${server.url}/metrics`);
  expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  scrape = await answer.text();
});
afterAll(async () => {
  await server.close();
  await separate.close();
});

describe('/metrics', () => {
  it.each([
    ['velmora_http_request_duration_seconds_count{method="POST",route="/api/user/login",status="200"}', 3],
    ['velmora_http_request_duration_seconds_count{method="POST",route="/api/user/login",status="429"}', 2],
    ['velmora_rate_limit_refusals_total{limit="loginAddress"}', 2],
    ['velmora_mails_total{outcome="sent"}', 3],
    ['velmora_mails_total{outcome="failed"}', 0],
    ['velmora_sync_answers_total{kind="first"}', 1],
    ['velmora_sync_answers_total{kind="empty"}', 1],
    ['velmora_sync_answers_total{kind="delta"}', 2],
    ['velmora_idempotent_repeats_total', 1],
  ])('counts %s: %d', (series, value) => {
    expect(sample(scrape, series)).toBe(value);
  });

  it('counts the bytes sent and times by route, with the process figures', () => {
    expect(
      sample(scrape, 'velmora_http_sent_bytes_total{route="/api/conference/syncOrganisation"}'),
    ).toBeGreaterThan(500);
    expect(scrape).toMatch(
      /^velmora_http_request_duration_seconds_bucket\{le="0.005",method="PUT",route="\/api\/conference\/syncOrganisation",status="200"\} \d+$/m,
    );
    expect(sample(scrape, 'velmora_process_resident_memory_bytes')).toBeGreaterThan(0);
    // Counted from the server's start, not from the first scrape.
    expect(sample(scrape, 'velmora_process_cpu_seconds_total')).toBeGreaterThan(0.01);
  });

  it('moves to a port of its own when given one, leaving the public port without it', async () => {
    expect(separate.metricsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
    expect(await (await fetch(separate.metricsUrl as string)).text()).toContain(
      'velmora_http_request_duration_seconds',
    );
    expect((await fetch(`${separate.url}/metrics`)).status).toBe(404);
  });
});
