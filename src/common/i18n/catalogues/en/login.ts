/** The login screen and the splash screen. */
export const login = {
  screenLabel: 'Login',
  email: 'Email',
  eventCode: 'Event Code',
  login: 'Login',
  enterEventCode: 'Enter the event code',
  noEventWithCode: 'No event has this code',
  demoLabel: 'Demo event',
  demoNote:
    'To try the demo, sign in as <strong>{{email}}</strong> with the event code <strong>{{code}}</strong>. The sign-in code arrives on <outbox>the demo outbox page</outbox>.',
  createAccount: 'Create Account?',
  signUp: 'Sign Up',
  appVersion: 'App Version: {{version}}',
  unknownVersion: 'Unknown',
  eventEnded: 'This event has ended: nobody signs in to it any more.',
};
