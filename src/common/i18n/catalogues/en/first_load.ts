import { agenda } from './agenda';
import { app } from './app';
import { attendees } from './attendees';
import { common } from './common';
import { dashboard } from './dashboard';
import { documents } from './documents';
import { login } from './login';
import { meetings } from './meetings';
import { messages } from './messages';
import { profile } from './profile';
import { registration } from './registration';

/**
 * The English namespaces of the first load, ready at once: every one but those only screens after the
 * sign-in show (`LATER_NAMESPACES`), which come with the code of those screens.
 */
export const firstLoadEnglish = {
  agenda,
  app,
  attendees,
  common,
  dashboard,
  documents,
  login,
  meetings,
  messages,
  profile,
  registration,
};
