import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEventServer } from '../testing/test_server';
import { apiClient } from '../testing/api_client';
import { startSmtpReceiver, type SmtpReceiver } from '../testing/smtp_receiver';

let smtp: SmtpReceiver;
beforeAll(async () => {
  smtp = await startSmtpReceiver();
});
afterAll(() => smtp.close());

describe('sign-in mail through SMTP', () => {
  it('sends the code to the address through the configured server, and keeps no outbox', async () => {
    const server = await startTestEventServer({
      smtp: { url: `smtp://127.0.0.1:${smtp.port}`, from: 'Velmora <no-reply@example.test>' },
    });
    try {
      const event = await server.createEvent();
      await server.createAccount({ eventId: event.id, email: 'mail@example.test' });
      const answer = await apiClient(server)('POST', '/user/login', {
        json: { Email: 'mail@example.test', Password: '', eventCode: event.code },
      });
      expect(answer.status).toBe(200);
      expect(smtp.received).toHaveLength(1);
      expect(smtp.received[0].to).toEqual(['mail@example.test']);
      expect(smtp.received[0].data).toMatch(/Your sign-in code is \d{6}\./);
      expect(server.outbox.all()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
