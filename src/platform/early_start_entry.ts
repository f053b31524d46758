/*
 * Starts the database Worker on import, except in a native shell.
 */
import { startEarly } from './early_start';

startEarly();
