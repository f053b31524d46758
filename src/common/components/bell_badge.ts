import { createContext } from 'react';

/**
 * The text of the bell's badge, read while the bell is drawn (so it redraws when what it reads changes);
 * the application root gives it. Without one the bell shows no badge.
 */
export const BellBadge = createContext<() => string>(() => '');
