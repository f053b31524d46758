import { TZDate } from '@date-fns/tz';

/**
 * A frab schedule.xml of our own making: several days and rooms of sessions every half hour, a late one
 * past midnight each day, a change of the clocks (Europe/Berlin leaves summer time on 25 October 2026)
 * in the middle, one to three speakers each. `version` 2 is the same conference's next file: some
 * sessions moved, some changed, some gone.
 */
export interface ScheduleShape {
  days: number;
  rooms: number;
  /** Sessions per room and day, every half hour from 10:00. */
  perRoom: number;
  version?: 1 | 2;
  /** At most this many sessions: the file ends with the day where they run out. */
  limit?: number;
}

const ZONE = 'Europe/Berlin';
const FIRST_DAY = Date.UTC(2026, 9, 24);
const ROOMS = ['Saal 1', 'Saal 2', 'Saal 3', 'Workshop A', 'Workshop B', 'Lounge', 'Hall C', 'Hall D'];
const TRACKS = ['Hardware', 'Security', 'Society', 'Science'];
const PEOPLE = [
  'Ada Lovelace',
  'Grace Hopper',
  'Alan Turing',
  'Émilie du Châtelet',
  'Hedy Lamarr',
  'Kōichi Tanaka',
];

const two = (n: number) => String(n).padStart(2, '0');
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The date and time with its offset, as frab writes `date`. */
function frabDate(day: string, minutes: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const at = new TZDate(y, m - 1, d, Math.floor(minutes / 60), minutes % 60, 0, 0, ZONE);
  const offset = -at.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return `${day}T${two(at.getHours())}:${two(at.getMinutes())}:00${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
}

export function scheduleXml({ days, rooms, perRoom, version = 1, limit = Infinity }: ScheduleShape): string {
  const out = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<schedule>',
    `  <version>${version === 1 ? 'Hauptprogramm 1.0' : 'Hauptprogramm 1.1'}</version>`,
    '  <conference>',
    '    <title>Velmora Test Congress</title>',
    '    <acronym>vtc26</acronym>',
    '    <start>2026-10-24</start>',
    `    <end>2026-10-${two(23 + days)}</end>`,
    `    <days>${days}</days>`,
    '    <timeslot_duration>00:30</timeslot_duration>',
    '  </conference>',
  ];
  let id = 1000;
  for (let d = 0; d < days; d += 1) {
    const day = new Date(FIRST_DAY + d * 86_400_000).toISOString().slice(0, 10);
    out.push(
      `  <day index="${d + 1}" date="${day}" start="${frabDate(day, 600)}" end="${frabDate(day, 23 * 60 + 59)}">`,
    );
    for (let r = 0; r < rooms; r += 1) {
      out.push(`    <room name="${ROOMS[r]}">`);
      // the first room ends each day with a session that goes on past midnight
      const slots = r === 0 ? perRoom + 1 : perRoom;
      for (let s = 0; s < slots && id - 1000 < limit; s += 1) {
        id += 1;
        const late = s === perRoom;
        let minutes = late ? 23 * 60 + 30 : 600 + s * 30;
        let title = late ? `Night session ${d + 1}` : `Talk ${id}: ${TRACKS[id % 4]} ${r + 1}.${s + 1}`;
        if (version === 2 && id % 10 === 3) continue; // gone from the next file
        if (version === 2 && id % 10 === 5) minutes += 15; // moved a quarter of an hour
        if (version === 2 && id % 10 === 7) title = `${title} (updated)`;
        const persons = PEOPLE.slice(id % PEOPLE.length, (id % PEOPLE.length) + 1 + (id % 3));
        out.push(
          `      <event guid="6b1c${two(d)}${two(r)}-0000-4000-8000-${String(id).padStart(12, '0')}" id="${id}">`,
          `        <date>${frabDate(day, minutes)}</date>`,
          `        <start>${two(Math.floor(minutes / 60))}:${two(minutes % 60)}</start>`,
          `        <duration>${late ? '01:00' : id % 2 ? '00:25' : '00:55'}</duration>`,
          `        <room>${ROOMS[r]}</room>`,
          `        <slug>vtc26-${id}</slug>`,
          `        <title>${escape(title)}</title>`,
          '        <subtitle></subtitle>',
          `        <track>${TRACKS[id % 4]}</track>`,
          `        <type>${late ? 'other' : 'lecture'}</type>`,
          '        <language>en</language>',
          `        <abstract>What session ${id} is about &amp; why it matters.</abstract>`,
          '        <description></description>',
          '        <persons>',
          ...persons.map((p, i) => `          <person id="${(id % 50) + i + 1}">${escape(p)}</person>`),
          '        </persons>',
          '        <links></links>',
          '      </event>',
        );
      }
      out.push('    </room>');
    }
    out.push('  </day>');
  }
  out.push('</schedule>', '');
  return out.join('\n');
}

/** The fixture files: the conference's programme and its next version. */
export const SCHEDULE_FIXTURES = {
  'schedule.xml': { days: 3, rooms: 5, perRoom: 20 },
  'schedule-v2.xml': { days: 3, rooms: 5, perRoom: 20, version: 2 },
} as const satisfies Record<string, ScheduleShape>;
