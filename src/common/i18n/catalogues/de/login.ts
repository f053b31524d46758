/*
 * German texts of the sign-in screen, including the demo hint and the app version line.
 */
import type { Catalogue } from '../../catalogue';

/**
 * `demoNote` must keep its two `<strong>` pairs and the `<outbox>` pair around the link words,
 * besides `{{email}}` and `{{code}}`; the words between the marks are free to change.
 */
export const login: Catalogue['login'] = {
  screenLabel: 'Anmeldung',
  email: 'E-Mail',
  eventCode: 'Veranstaltungscode',
  login: 'Anmelden',
  enterEventCode: 'Geben Sie den Veranstaltungscode ein',
  noEventWithCode: 'Keine Veranstaltung hat diesen Code',
  demoLabel: 'Demo-Veranstaltung',
  demoNote:
    'Zum Ausprobieren melden Sie sich als <strong>{{email}}</strong> mit dem Veranstaltungscode <strong>{{code}}</strong> an. Der Anmeldecode kommt auf <outbox>der Postausgangsseite der Demo</outbox> an.',
  createAccount: 'Noch kein Konto?',
  signUp: 'Registrieren',
  appVersion: 'App-Version: {{version}}',
  unknownVersion: 'Unbekannt',
  eventEnded: 'Diese Veranstaltung ist beendet: Niemand meldet sich mehr bei ihr an.',
};
