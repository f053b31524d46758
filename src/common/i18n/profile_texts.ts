import { profile } from './catalogues/en/profile';
import { addLaterEnglish } from './later_texts';

// The English texts of the own profile page and its sections.
addLaterEnglish('profile', profile);
