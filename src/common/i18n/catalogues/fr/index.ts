import type { Catalogue } from '../../catalogue';
import { app } from './app';
import { common } from './common';
import { dashboard } from './dashboard';
import { documents } from './documents';
import { login } from './login';
import { profile } from './profile';
import { registration } from './registration';

export const catalogue: Catalogue = { app, common, dashboard, documents, login, profile, registration };
