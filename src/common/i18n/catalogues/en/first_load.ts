import { app } from './app';
import { attendees } from './attendees';
import { common } from './common';
import { dashboard } from './dashboard';
import { documents } from './documents';
import { login } from './login';
import { meetings } from './meetings';
import { messages } from './messages';
import { registration } from './registration';

/** The namespaces only screens after the sign-in show: their modules add them (`addLaterEnglish`). */
export type LaterNamespace = 'agenda' | 'contacts' | 'profile';

/**
 * The English namespaces of the first load, ready at once: every one but the later ones, which come
 * with the code of the screens that show them.
 */
export const firstLoadEnglish = {
  app,
  attendees,
  common,
  dashboard,
  documents,
  login,
  meetings,
  messages,
  registration,
};
