import { agenda } from './catalogues/en/agenda';
import { addLaterEnglish } from './later_texts';

// The English texts of the agenda screen, its session pane, its form and sheets.
addLaterEnglish('agenda', agenda);
