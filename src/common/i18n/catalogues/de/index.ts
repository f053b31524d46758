/*
 * Gathers the German namespaces into one object under the English namespace names, which is what a
 * look-up by namespace and key relies on.
 */
import type { Catalogue } from '../../catalogue';
import { agenda } from './agenda';
import { app } from './app';
import { common } from './common';
import { dashboard } from './dashboard';
import { documents } from './documents';
import { login } from './login';
import { profile } from './profile';
import { registration } from './registration';

export const catalogue: Catalogue = {
  agenda,
  app,
  common,
  dashboard,
  documents,
  login,
  profile,
  registration,
};
