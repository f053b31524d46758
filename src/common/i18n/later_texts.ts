import type { en } from './catalogues/en';
import { i18n } from './i18n';

/**
 * Adds an English namespace that only screens after the sign-in show (`LaterNamespace`) to the
 * catalogue: called by the module of its texts, which the modules that use them import for this effect,
 * so that the texts come with those screens' code rather than the first load. Other languages hold
 * every namespace in their own chunks.
 */
export function addLaterEnglish<N extends keyof typeof en>(namespace: N, texts: (typeof en)[N]): void {
  if (!i18n.hasResourceBundle('en', namespace)) i18n.addResourceBundle('en', namespace, texts);
}
