/*
 * Fills a store with one demo event and returns the id, code and e-mail addresses needed to sign
 * in to it. The event code decides the whole run: if an event already has it, that event is
 * reported and nothing is written. Otherwise the event is created first and the accounts next,
 * because the later agenda, documents, meetings and chats carry their ids. Dates are worked out
 * from the day of the run, so the programme surrounds today.
 */
import type { EventStore } from '../store/event_store';
import type { AccountRow } from '../store/records';
import { avatarPng, floorPlanPdf, partnersJpeg, sponsorsPng, venueJpeg } from './demo_documents';
import { demoPerson } from './demo_people';
import { createEvent } from '../services/events';

export interface SeedOptions {
  /** Attendees besides the administrator and the external user (40 by default). */
  attendees?: number;
  code?: string;
  name?: string;
}

export interface DemoInfo {
  eventId: string;
  eventCode: string;
  eventName: string;
  attendeeEmail: string;
  adminEmail: string;
  externalEmail: string;
}

/**
 * The .test ending is reserved and does not exist in public DNS, so these addresses belong to
 * nobody.
 */
const DOMAIN = 'demo.velmora.test';
export const DEMO_CODE = 'VELMORA';

/**
 * Fixed two-digit parts keep the texts in the ISO shape: 9 becomes "09", 10 stays "10".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A local wall-clock date-time text, as the app writes agenda and meeting times. */
function wallClock(day: Date, hour: number, minute: number): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hour)}:${pad(minute)}:00.000`;
}

/**
 * Each row is hour, minute, title, location, topic and speakers, in the order the agenda loop
 * unpacks them. The types cannot tell the four texts apart, so swapping two of them still
 * compiles.
 */
const SESSIONS: [number, number, string, string, string, string][] = [
  [9, 0, 'Opening keynote', 'Main Hall', 'The year ahead', 'Lena Fischer'],
  [10, 30, 'Building for offline first', 'Room A', 'Engineering', 'Jonas Berg, Keiko Sato'],
  [12, 0, 'Networking lunch', 'Lounge & Catering', 'Networking', ''],
  [14, 0, 'Design systems at scale', 'Room B', 'Design', 'Chiara Rossi'],
  [16, 0, 'Panel: the future of events', 'Main Hall', 'Industry', 'Omar Aziz, Priya Patel, Hugo Laurent'],
];

/** Seeds the demo event once; a later start finds it and seeds nothing. */
export async function seedDemo(store: EventStore, opts: SeedOptions = {}): Promise<DemoInfo> {
  const code = opts.code ?? DEMO_CODE;
  const name = opts.name ?? 'Velmora Summit';
  // A function, because the id and name differ by path: an event found by its code reports its
  // stored name, even when opts.name asks for another, while a new one reports the requested name.
  const info = (eventId: string, eventName: string): DemoInfo => ({
    eventId,
    eventCode: code,
    eventName,
    attendeeEmail: `alex.morgan@${DOMAIN}`,
    adminEmail: `admin@${DOMAIN}`,
    externalEmail: `organiser@${DOMAIN}`,
  });
  const existing = await store.eventByCode(code);
  if (existing) return info(existing.id, existing.name);

  let event;
  try {
    event = await createEvent(store, name, code);
  } catch (err) {
    // Another instance on the same database took the code between the look-up and the insert: it
    // seeds the event, this one uses it.
    const seeded = await store.eventByCode(code);
    // If the code is still not found, the insert failed for some other reason and the caller gets
    // the original error.
    if (seeded) return info(seeded.id, seeded.name);
    throw err;
  }
  const ev = event.id;
  const demo = info(ev, name);
  // Inserts one account into this event. The defaults make a plain attendee; the administrator
  // differs by role only, the external user by role and by type 2.
  const add = async (
    p: { email: string; firstName: string; lastName: string; profile: string; companyName: string },
    roles = 'Guest',
    type = 0,
  ) =>
    (await store.insertAccount({
      ...p,
      mobile: null,
      userRoles: roles,
      userRights: null,
      userType: type,
      // No password: sign-in is by e-mailed code.
      passwordHash: '!',
      organisationId: ev,
      pendingPicture: null,
      pendingPictureExtension: null,
    })) as AccountRow;

  // Kept in a variable because its id is passed as the acting user for the agenda, the documents
  // and the broadcast.
  const admin = await add(
    {
      email: demo.adminEmail,
      firstName: 'Morgan',
      lastName: 'Admin',
      profile: 'Event Administrator',
      companyName: 'Velmora Events',
    },
    'Admin',
  );
  await add(
    {
      email: demo.externalEmail,
      firstName: 'Olivia',
      lastName: 'Organiser',
      profile: 'Organiser',
      companyName: 'Velmora Events',
    },
    'Organiser',
    2,
  );
  const people: AccountRow[] = [];
  const count = opts.attendees ?? 40;
  // Inserted one after another, so people[n] is the account made from demoPerson(n). The pictures
  // and the four named people further down are picked by that position.
  for (let n = 0; n < count; n++) people.push(await add(demoPerson(n, DOMAIN)));

  // A bigger crowd gets accounts only: 41 attendees stop here, with no event days, agenda,
  // documents, meetings or chats, while 40 go on to the full demo.
  if (count > 40) return demo;

  // Read once, so all the calendar days below agree even if midnight passes while the seeding
  // runs.
  const today = new Date();
  // The Date constructor rolls days over month ends: on 1 March an offset of -1 asks for day 0,
  // which is the last day of February. The slice keeps the first ten characters, the date without
  // its time.
  const dayOf = (offset: number) =>
    wallClock(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset), 0, 0).slice(0, 10);
  // The programme's three days, and two more for meetings after it.
  await store.setEventDays(ev, {
    firstDay: dayOf(-1),
    lastDay: dayOf(3),
    dayStart: '08:00',
    dayEnd: '20:00',
  });
  for (const offset of [-1, 0, 1]) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    for (const [hour, minute, title, location, topic, speakers] of SESSIONS) {
      // Only today's sessions keep their plain title; offset -1 gives "(day 1)" and offset 1 gives
      // "(day 3)". The description uses the plain title on all three days.
      await store.saveAgenda(
        ev,
        null,
        {
          title: offset === 0 ? title : `${title} (day ${offset + 2})`,
          location,
          topic,
          speakers: speakers || null,
          description: `${title}: ${topic.toLowerCase()} session in ${location}.`,
          actionDateTime: wallClock(day, hour, minute),
        },
        admin.id,
      );
    }
  }

  // Stores one file as base64 text in the name of the administrator. The parent is null for the
  // event's own files and an account id for a profile picture.
  const doc = async (
    type: number,
    bytes: Buffer,
    ext: string,
    docName: string,
    parentId: string | null = null,
  ) =>
    store.saveDocument(
      ev,
      null,
      {
        parentId,
        documentName: docName,
        documentExtension: ext,
        documentType: type,
        orientation: null,
        caption: null,
        document: bytes.toString('base64'),
      },
      admin.id,
    );
  await doc(1, floorPlanPdf(name), 'pdf', 'floor-plan');
  await doc(2, sponsorsPng(), 'png', 'sponsors');
  await doc(3, partnersJpeg(), 'jpg', 'partners');
  await doc(4, venueJpeg(), 'jpg', 'venue');
  // Type 0 with an account as parent is a profile picture. The slice stops at twelve, so later
  // attendees have none.
  for (const [i, p] of people.slice(0, 12).entries()) await doc(0, avatarPng(i), 'png', 'profile', p.id);

  const [alex, amara, ben, chiara] = people;
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // Left unanswered, so Alex has an open request from Amara for 11:00 tomorrow. The callback
  // receives the saved meeting, because the notification needs its id.
  await store.requestMeeting(
    ev,
    amara.id,
    {
      attendeeId: alex.id,
      requestedDateTime: wallClock(tomorrow, 11, 0),
      actionDateTime: wallClock(tomorrow, 11, 0),
      duration: 30,
      requesterComments: null,
      proposerComments: 'Coffee to talk about offline sync?',
      title: alex.firstName,
      meetingPoint: 'Lounge, by the coffee bar',
    },
    (m) => [
      {
        userId: alex.id,
        message: `${amara.firstName} ${amara.lastName} sent you a meeting request`,
        meetingEventId: m.id,
      },
    ],
  );
  // Asked by Alex and answered by Ben just below. The callback returns no notifications here, so
  // the demo shows only the answer to this request, not its arrival.
  const accepted = await store.requestMeeting(
    ev,
    alex.id,
    {
      attendeeId: ben.id,
      requestedDateTime: wallClock(tomorrow, 15, 0),
      actionDateTime: wallClock(tomorrow, 15, 0),
      duration: 45,
      requesterComments: null,
      proposerComments: 'Partnership follow-up',
      title: ben.firstName,
      meetingPoint: null,
    },
    () => [],
  );
  // Answered with the id of Ben, the invited side, and with the time of the stored record, so the
  // meeting stays at 15:00. The notification goes to Alex, who asked.
  await store.answerMeeting(
    ev,
    accepted.record.id,
    ben.id,
    {
      processStatus: 1,
      proposedDateTime: null,
      proposerComments: null,
      actionDateTime: accepted.record.actionDateTime,
      meetingPoint: null,
      message: null,
    },
    (m) => [
      {
        userId: alex.id,
        message: `${ben.firstName} ${ben.lastName} accepted your meeting request`,
        meetingEventId: m.id,
      },
    ],
  );

  // Chat times are UTC, unlike the local agenda and meeting times: toISOString ends in "Z", and
  // cutting at 23 characters drops that letter but keeps the milliseconds.
  const stamp = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString().slice(0, 23);
  const chats: [AccountRow, AccountRow, string, number][] = [
    [chiara, alex, 'Hi Alex, are you joining the design systems talk?', 90],
    [alex, chiara, 'Yes! See you in Room B.', 85],
    [ben, alex, 'Thanks for the meeting request, looking forward to it.', 30],
  ];
  for (const [from, to, message, ago] of chats) {
    // The notification goes to the receiver alone, and the loop awaits each message so that they
    // are stored oldest first: 90, 85, then 30 minutes ago.
    await store.appendMessages(
      ev,
      from.id,
      to.id,
      [{ message, senderId: from.id, dateTime: stamp(ago) }],
      (c) => [
        {
          userId: to.id,
          message: `New message from ${from.firstName} ${from.lastName}`,
          chatConversationId: c.id,
        },
      ],
    );
  }
  await store.broadcast(ev, `Welcome to ${name}! Check the agenda for today's sessions.`, admin.id);
  return demo;
}
