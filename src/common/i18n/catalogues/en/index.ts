import { agenda } from './agenda';
import { app } from './app';
import { attendees } from './attendees';
import { common } from './common';
import { contacts } from './contacts';
import { dashboard } from './dashboard';
import { documents } from './documents';
import { login } from './login';
import { meetings } from './meetings';
import { messages } from './messages';
import { profile } from './profile';
import { registration } from './registration';

/**
 * The English catalogue, one namespace per screen folder (and `common` for the shared pieces). It is
 * the source of every other language's shape: a text missing there does not compile. The app loads it
 * as `firstLoadEnglish` (`first_load.ts`) and each `LaterNamespace` with the screens that show it.
 */
export const en = {
  agenda,
  app,
  attendees,
  common,
  contacts,
  dashboard,
  documents,
  login,
  meetings,
  messages,
  profile,
  registration,
};
