import type { Catalogue } from '../../catalogue';
import { common } from './common';
import { contacts } from './contacts';
import { login } from './login';
import { profile } from './profile';

export const catalogue: Catalogue = { common, contacts, login, profile };
