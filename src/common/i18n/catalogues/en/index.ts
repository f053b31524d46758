import { common } from './common';
import { contacts } from './contacts';
import { login } from './login';
import { profile } from './profile';

/**
 * The English catalogue, one namespace per screen folder (and `common` for the shared pieces). It is
 * the source of every other language's shape: a text missing there does not compile.
 */
export const en = { common, contacts, login, profile };
