import type { Catalogue } from '../../catalogue';
import { common } from './common';
import { dashboard } from './dashboard';
import { documents } from './documents';
import { login } from './login';
import { profile } from './profile';
import { registration } from './registration';

export const catalogue: Catalogue = { common, dashboard, documents, login, profile, registration };
