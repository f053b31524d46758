import { common } from './common';
import { login } from './login';
import { profile } from './profile';

/**
 * The English catalogue, one namespace per screen folder (and `common` for the shared pieces). It is
 * the source of every other language's shape: a text missing there does not compile.
 */
export const en = { common, login, profile };
