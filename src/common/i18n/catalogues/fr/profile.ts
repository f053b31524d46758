/*
 * French texts of the own profile page, from editing details and signing out to the calendar link,
 * e-mail visibility and reminders. It has one key more than English, `logoutUnsent_many`, which
 * the type allows as an optional plural form.
 */
import type { Catalogue } from '../../catalogue';

/**
 * French plural rules give 0 and 1 to `_one`, a round million to `_many` and 5 to `_other`.
 * `_many` repeats the words of `_other`, yet cannot be dropped: the catalogue test asks for each
 * form `Intl.PluralRules` lists for French. A change to one of the two texts belongs in the other
 * as well, and each form keeps `{{count}}`.
 */
export const profile: Catalogue['profile'] = {
  title: 'Profil',
  picture: 'Photo de profil',
  changePicture: 'Changer la photo de profil',
  firstName: 'Prénom',
  jobTitle: 'Fonction',
  company: 'Entreprise',
  noJobTitle: 'Développeur',
  noCompany: 'entreprise',
  edit: 'Modifier les informations',
  save: 'Enregistrer',
  logout: 'Se déconnecter',
  delete: 'Supprimer',
  camera: 'Appareil photo',
  choosePhoto: 'Choisir une photo',
  confirmLogout: 'Confirmer la déconnexion',
  logoutQuestion: 'Voulez-vous vraiment vous déconnecter ?',
  logoutUnsent_one:
    '{{count}} message n’a pas encore été envoyé et sera perdu. Voulez-vous vraiment vous déconnecter ?',
  logoutUnsent_many:
    '{{count}} messages n’ont pas encore été envoyés et seront perdus. Voulez-vous vraiment vous déconnecter ?',
  logoutUnsent_other:
    '{{count}} messages n’ont pas encore été envoyés et seront perdus. Voulez-vous vraiment vous déconnecter ?',
  confirmDelete: 'Confirmer la suppression du compte',
  deleteQuestion: 'Voulez-vous vraiment supprimer votre compte ? Cette action est irréversible.',
  cancel: 'Annuler',
  firstNameMissing: 'Veuillez saisir votre prénom',
  calendarFeed: 'Votre agenda',
  calendarFeedAbout:
    'Vos sessions favorites et vos rendez-vous acceptés, tenus à jour dans votre application d’agenda.',
  subscribeCalendar: 'S’abonner dans votre agenda',
  newCalendarLink: 'Nouveau lien',
  newCalendarLinkQuestion:
    'Les agendas abonnés au lien actuel ne recevront plus les changements. Créer un nouveau lien ?',
  calendarLinkFailed: 'Le lien d’agenda n’a pas pu être créé. Réessayez.',
  emailShown: 'Montrer mon e-mail aux autres participants',
  emailShownAbout:
    'Tant que cette option est désactivée, seuls les organisateurs voient votre adresse e-mail. Votre nom, votre poste, votre entreprise et votre profil sont visibles de tous les participants.',
  emailShownNotSaved: 'Votre choix n’a pas pu être enregistré. Réessayez.',
  reminders: 'Rappels',
  remindersAbout: 'Une notification avant chaque session marquée et chaque rendez-vous accepté',
  remindersMinutes: 'Minutes avant',
};
