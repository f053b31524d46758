/** A mail server's failure in words: what failed and what to check; never an address or a password. */
export function describeMailError(err: unknown, server: string): string {
  const e = err as { code?: string; responseCode?: number; response?: string; message?: string };
  const message = e.message ?? String(err);
  const said = (e.response ?? '').replace(/<?[^\s<>@]+@[^\s<>@]+>?/g, '<address>').trim();
  if (/wrong version number|ssl3_get_record|packet length too long|unknown protocol/i.test(message))
    return `the TLS handshake with the mail server ${server} failed: smtps:// is for a port that speaks TLS from the start (465), smtp:// for one that starts plain (587, 25)`;
  if (/certificate|self[- ]signed|altnames/i.test(message))
    return `the mail server ${server} showed a certificate that cannot be trusted (${message}): check the host name in VELMORA_SMTP_URL`;
  if (e.responseCode && e.responseCode >= 400 && e.responseCode < 500)
    return `the mail server ${server} turned the mail away for now, to be tried later: ${said}`;
  switch (e.code) {
    case 'EAUTH':
      return `the mail server ${server} refused the user name or password of VELMORA_SMTP_URL${said ? ` (${said})` : ''}`;
    case 'EENVELOPE':
      return `the mail server ${server} refused the sender or the recipient${said ? `: ${said}` : ''}; check VELMORA_MAIL_FROM and the address`;
    case 'EDNS':
      return `the name of the mail server ${server} does not resolve: check the host of VELMORA_SMTP_URL`;
    case 'ETIMEDOUT':
    case 'ESOCKET':
    case 'ECONNECTION':
      return /ECONNREFUSED/.test(message)
        ? `the mail server ${server} refused the connection: check the host and port of VELMORA_SMTP_URL and that the server runs`
        : `no answer from the mail server ${server} (${e.code}): check the host, the port and the firewall`;
    default:
      return `the mail server ${server} did not take the mail: ${said || message.replace(/<?[^\s<>@]+@[^\s<>@]+>?/g, '<address>')}`;
  }
}
