/*
 * German texts of the own profile page: editing the details, signing out, deleting the account,
 * the calendar link, e-mail visibility and reminders. The type requires the English keys, and
 * leaves room for plural forms English lacks.
 */
import type { Catalogue } from '../../catalogue';

/**
 * `logoutUnsent` comes in the two forms German plural rules know: a `{{count}}` of 1 takes `_one`,
 * while 0 or 5 takes `_other`. Both keep `{{count}}`, and the verbs change with the number.
 * `noJobTitle` and `noCompany` are shown in place of details nobody gave, so they must read as
 * values, not as error messages.
 */
export const profile: Catalogue['profile'] = {
  title: 'Profil',
  picture: 'Profilbild',
  changePicture: 'Profilbild ändern',
  firstName: 'Vorname',
  jobTitle: 'Berufsbezeichnung',
  company: 'Unternehmen',
  noJobTitle: 'Entwickler',
  noCompany: 'Unternehmen',
  edit: 'Angaben bearbeiten',
  save: 'Speichern',
  logout: 'Abmelden',
  delete: 'Löschen',
  camera: 'Kamera',
  choosePhoto: 'Foto auswählen',
  confirmLogout: 'Abmelden bestätigen',
  logoutQuestion: 'Möchten Sie sich wirklich abmelden?',
  logoutUnsent_one:
    '{{count}} Nachricht wurde noch nicht gesendet und geht verloren. Möchten Sie sich wirklich abmelden?',
  logoutUnsent_other:
    '{{count}} Nachrichten wurden noch nicht gesendet und gehen verloren. Möchten Sie sich wirklich abmelden?',
  confirmDelete: 'Konto löschen bestätigen',
  deleteQuestion:
    'Möchten Sie Ihr Konto wirklich löschen? Dieser Schritt kann nicht rückgängig gemacht werden.',
  cancel: 'Abbrechen',
  firstNameMissing: 'Bitte geben Sie Ihren Vornamen ein',
  calendarFeed: 'Ihr Kalender',
  calendarFeedAbout:
    'Ihre markierten Sitzungen und angenommenen Treffen, stets aktuell in Ihrer Kalender-App.',
  subscribeCalendar: 'Im Kalender abonnieren',
  newCalendarLink: 'Neuer Link',
  newCalendarLinkQuestion:
    'Kalender, die den jetzigen Link abonniert haben, erhalten keine Änderungen mehr. Neuen Link erstellen?',
  calendarLinkFailed: 'Der Kalender-Link konnte nicht erstellt werden. Bitte erneut versuchen.',
  emailShown: 'Meine E-Mail-Adresse anderen Teilnehmenden zeigen',
  emailShownAbout:
    'Solange dies aus ist, sehen nur die Veranstalter Ihre E-Mail-Adresse. Ihren Namen, Ihre Position, Ihr Unternehmen und Ihr Profil sehen alle Teilnehmenden.',
  emailShownNotSaved: 'Ihre Wahl konnte nicht gespeichert werden. Versuchen Sie es erneut.',
  reminders: 'Erinnerungen',
  remindersAbout: 'Eine Benachrichtigung vor jedem markierten Programmpunkt und jedem angenommenen Termin',
  remindersMinutes: 'Minuten vorher',
};
