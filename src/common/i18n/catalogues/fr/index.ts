/*
 * Joins the French namespaces into the catalogue that the type compares with English, namespace by
 * namespace.
 */
import type { Catalogue } from '../../catalogue';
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
 * The order follows the English catalogue, since the catalogue test compares the flattened keys as
 * an ordered list.
 */
export const catalogue: Catalogue = {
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
