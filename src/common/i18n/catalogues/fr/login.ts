/*
 * French texts of the sign-in screen, the demo hint and the version line among them.
 */
import type { Catalogue } from '../../catalogue';

/**
 * The marks in `demoNote` are names, not words to translate: `<strong>` twice and `<outbox>` once,
 * each closed again. The catalogue test fails if one is lost or renamed.
 */
export const login: Catalogue['login'] = {
  screenLabel: 'Connexion',
  email: 'E-mail',
  eventCode: 'Code de l’événement',
  login: 'Se connecter',
  enterEventCode: 'Saisissez le code de l’événement',
  noEventWithCode: 'Aucun événement n’a ce code',
  demoLabel: 'Événement de démonstration',
  demoNote:
    'Pour essayer la démo, connectez-vous avec <strong>{{email}}</strong> et le code d’événement <strong>{{code}}</strong>. Le code de connexion arrive sur <outbox>la boîte d’envoi de la démo</outbox>.',
  createAccount: 'Pas encore de compte ?',
  signUp: 'S’inscrire',
  appVersion: 'Version de l’app : {{version}}',
  unknownVersion: 'Inconnue',
  eventEnded: 'Cet événement est terminé : plus personne ne peut s’y connecter.',
};
