/*
 * Hands each mail to a nodemailer transport that is built once, from the configured URL, and adds
 * the configured sender.
 */
import nodemailer from 'nodemailer';
import type { Mail, Mailer } from './mailer';

export interface SmtpSettings {
  url: string;
  from: string;
}

/** Sends mail through the configured SMTP server. */
export class SmtpMailer implements Mailer {
  private readonly transport;

  constructor(private readonly settings: SmtpSettings) {
    this.transport = nodemailer.createTransport(settings.url);
  }

  async send(mail: Mail): Promise<void> {
    // The mail is spread last, so a `from` property on it would replace the configured sender.
    await this.transport.sendMail({ from: this.settings.from, ...mail });
  }
}
