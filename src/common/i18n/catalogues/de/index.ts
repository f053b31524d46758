import type { Catalogue } from '../../catalogue';
import { common } from './common';
import { login } from './login';
import { profile } from './profile';

export const catalogue: Catalogue = { common, login, profile };
