import type { Metrics } from '../http/metrics';
import type { Mail, Mailer } from './mailer';

/** The mailer with its mails counted as sent or failed. */
export function countedMailer(mailer: Mailer, metrics: Metrics): Mailer {
  return {
    async send(mail: Mail): Promise<void> {
      try {
        await mailer.send(mail);
      } catch (err) {
        metrics.mails.inc({ outcome: 'failed' });
        throw err;
      }
      metrics.mails.inc({ outcome: 'sent' });
    },
  };
}
