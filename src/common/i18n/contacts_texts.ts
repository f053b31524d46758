import { contacts } from './catalogues/en/contacts';
import { i18n } from './i18n';

// The English texts of contacts, badges, blocks and reports, which only screens after the sign-in show:
// added to the catalogue by the modules that use them (imported for this effect), so that they come with
// those screens' code rather than the first load. Other languages hold them in their own chunks.
if (!i18n.hasResourceBundle('en', 'contacts')) i18n.addResourceBundle('en', 'contacts', contacts);
