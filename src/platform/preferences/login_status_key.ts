/**
 * The preference that says whether someone is signed in ("true" or "false"). The page's first script
 * reads it before any of the application's code has arrived, to tell the database Worker whether the
 * sign-in restore will want the database at once.
 */
export const LOGIN_STATUS_KEY = 'LoginStatus';
