/** A large sync answer, as the server would send it right after sign-in to a big event. */
export interface AnswerSize {
  attendees: number;
  agendas: number;
  notifications: number;
  /**
   * Keep this below `attendees`: conversation i is with attendee i + 1, whose id is otherwise
   * missing from the answer's attendees.
   */
  conversations: number;
}

const ORG = '11111111-1111-4111-8111-111111111111';
/**
 * The prefix must be a single digit to fill the first group to eight characters, and it keeps the
 * tables' ids apart: `id(2, 7)` is `20000000-0000-4000-8000-000000000007`.
 */
const id = (prefix: number, i: number) => `${prefix}0000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
/**
 * Counts from 13 May 2030, 08:00 UTC (month 4 is May) and cuts off the `Z`: `stamp(90)` is
 * `2030-05-13T09:30:00.000`.
 */
const stamp = (minutes: number) => {
  const d = new Date(Date.UTC(2030, 4, 13, 8, 0) + minutes * 60_000);
  return d.toISOString().slice(0, 23);
};

/**
 * Nothing here is random, so equal sizes give equal answers. A size of 0 yields an empty list, and
 * its `%` is never evaluated.
 */
export function bigAnswer(size: AnswerSize): Record<string, unknown> {
  // The multiplier scatters first names out of id order: with 1000 attendees, rows 1 and 2 get
  // `First919` and `First838`.
  const attendees = Array.from({ length: size.attendees }, (_, i) => ({
    id: id(1, i),
    organisationId: ORG,
    email: `attendee${i}@example.org`,
    firstName: `First${(i * 7919) % size.attendees}`,
    lastName: `Last${i}`,
    profile: 'Engineer',
    companyName: `Company ${i % 97}`,
    mobile: `+1555${String(i).padStart(7, '0')}`,
    userRoles: 'Guest',
    userRights: null,
    userType: 0,
  }));
  // Start times wrap within five days (7200 minutes): item 200 gives 7400 % 7200 = 200, so 11:20
  // on the first day.
  const agendas = Array.from({ length: size.agendas }, (_, i) => ({
    id: id(2, i),
    organisationId: ORG,
    title: `Session ${i}`,
    location: `Room ${i % 12}`,
    topic: 'Topic',
    speakers: `Speaker ${i}`,
    description: 'A session of the event, with a description of a few words.',
    actionDateTime: stamp((i * 37) % (5 * 24 * 60)),
    created: stamp(0),
    updated: stamp(i),
    updatedBy: id(1, 0),
    status: 2,
  }));
  // Every hundredth notification is unread, starting with the first: 250 of them hold three
  // unread.
  const notifications = Array.from({ length: size.notifications }, (_, i) => ({
    id: id(3, i),
    organisationId: ORG,
    message: `Notification ${i} about the agenda`,
    meetingEventId: null,
    chatConversationId: null,
    userId: id(1, 0),
    typeOfNotification: 0,
    isRead: i % 100 !== 0,
    actionDateTime: stamp(i),
    processStatus: 0,
    created: stamp(i),
    updated: stamp((i * 13) % size.notifications),
    updatedBy: id(1, 1),
  }));
  // The transcript is a JSON string inside the record; its middle message comes from attendee 0,
  // the signed-in user.
  const chatConversations = Array.from({ length: size.conversations }, (_, i) => ({
    id: id(4, i),
    organisationId: ORG,
    userId1: id(1, 0),
    userId2: id(1, i + 1),
    transacript: JSON.stringify(
      [0, 1, 2].map((m) => ({
        message: `Message ${m}`,
        senderId: id(1, m % 2 ? 0 : i + 1),
        dateTime: stamp(m),
      })),
    ),
    isRead: false,
    senderId: id(1, i + 1),
    actionDateTime: stamp(i),
    created: stamp(i),
    updated: stamp(i),
    updatedBy: id(1, i + 1),
  }));
  return {
    organisationId: ORG,
    userId: id(1, 0),
    documents: [],
    agendas,
    meetingEvents: [],
    notifications,
    attendees,
    chatConversations,
    lastUpdateDevice: 'w1.bench.1',
    lastUpdateGround: 'w1.bench.1',
  };
}
