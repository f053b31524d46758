import { contacts } from './catalogues/en/contacts';
import { addLaterEnglish } from './later_texts';

// The English texts of contacts, badges, blocks and reports (and the profile's "About" part).
addLaterEnglish('contacts', contacts);
