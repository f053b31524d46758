/*
 * Builds the organiser's commands with commander and runs one command line, yielding an exit
 * status instead of ending the process. Most commands take the same path: withStore opens the
 * store, eventOfCode turns the --event code into an event, a service or the store does the work,
 * and io.out reports it. backup and restore work from the environment instead and do not go
 * through withStore. A failure is thrown from wherever it arises and travels past the closing of
 * the store to runOrganiser, which picks the status.
 */
import { Refusal, invalid, tooLarge } from '../services/refusal';
import { Command, CommanderError, Option } from 'commander';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { setAdministrators } from '../services/administrators';
import { checkedColour, checkedLogo, MAX_LOGO_BYTES } from '../services/event_brand';
import { publicProgrammePaths } from '../services/public_programme';
import { removeAttendees } from '../services/event_attendees';
import { eventDocumentType, EVENT_DOCUMENT_TYPES, putEventDocument } from '../services/event_documents';
import {
  eventOfCode,
  organiseEvent,
  serverTimeZone,
  setCaptions,
  setEventTimeZone,
  type Captions,
} from '../services/events';
import { inviteAttendees } from '../services/invitations';
import { eventDaysFrom, eventDaysText, setEventDays, type EventDayOptions } from '../services/event_days';
import type { EventStore } from '../store/event_store';
import { JOIN_RULES, type JoinRule } from '../store/records';
import { approveRequests } from '../services/join_rules';
import { MAX_DOCUMENT_BYTES } from '../wire/fields';
import { CLI_SETTINGS, mailerFor, storeOf } from './cli_settings';
import { backupCommand, restoreCommand } from './backup_command';
import { reportLines } from './reports_command';
import { exportAttendees } from './export_command';
import { SEPARATORS } from './csv_text';
import { importAttendees, ImportFailed } from './import_command';
import { importProgrammeCommand } from './programme_command';
import { progress } from './progress';

/** Exit statuses: 0 done, 1 refused or failed (the message says why), 2 a command line that is not understood. */
export const EXIT_FAILED = 1;
/**
 * Covers what commander itself rejects, such as an unknown option or a missing argument. A refusal
 * thrown inside an action, such as set-event without a setting, gives EXIT_FAILED.
 */
export const EXIT_USAGE = 2;

/** The caption options and the dashboard label each one sets. */
const CAPTION_OPTIONS: [string, string, string][] = [
  ['agenda-caption', 'AgendaLable', 'Agenda'],
  ['floor-plan-caption', 'FloorPlanLabel', 'Floor Plan'],
  ['attendees-caption', 'AttendeesLabel', 'Attendees'],
  ['partners-caption', 'PartnersLabel', 'Partners'],
  ['venue-caption', 'VenueLabel', 'Venue'],
  ['sponsors-caption', 'SponsorsLabel', 'Sponsors'],
];

/**
 * Mirrors the property name commander gives an option: 'floor-plan-caption' becomes
 * 'floorPlanCaption'. If the two differed, captionsOf would not find a caption that was given and
 * would drop it silently.
 */
const camel = (flag: string): string => flag.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase());

/**
 * A row added to CAPTION_OPTIONS becomes an option of both create-event and set-captions, and
 * captionsOf reads it without further change.
 */
function withCaptionOptions(command: Command): Command {
  for (const [flag, , fallback] of CAPTION_OPTIONS) {
    command.option(`--${flag} <caption>`, `caption of the dashboard's "${fallback}" tile`);
  }
  // It is the same command, changed in place, so callers can go on chaining on the result.
  return command;
}

/**
 * Keeps only the options that were given: --agenda-caption Plan yields { AgendaLable: 'Plan' },
 * and no caption option yields {}. The test is for undefined, so an empty caption still counts as
 * given.
 */
function captionsOf(options: Record<string, string | undefined>): Captions {
  return Object.fromEntries(
    CAPTION_OPTIONS.filter(([flag]) => options[camel(flag)] !== undefined).map(([flag, key]) => [
      key,
      options[camel(flag)],
    ]),
  );
}

/** The event's first and last day and the hours of each: the days meetings are asked for within. */
function withEventDayOptions(command: Command): Command {
  return command
    .option('--from <day>', "the event's first day, yyyy-MM-dd (meetings are asked for within its days)")
    .option('--to <day>', "the event's last day, yyyy-MM-dd")
    .option('--hours <from-to>', 'the hours of each day that meetings may start in, such as 08:00-19:30');
}

/**
 * What create-event hands to eventDaysFrom as the current days: an event about to be created has
 * none stored for the options to build on.
 */
const NO_EVENT_DAYS = { firstDay: null, lastDay: null, dayStart: null, dayEnd: null };

const TIME_ZONE_HELP =
  "the event's IANA time zone, such as Europe/Oslo: its agenda and meeting times are wall-clock times there";

/**
 * A function, so that each command owns its Option object. Being mandatory, a command line without
 * it is refused before the action runs, which is why the actions use options.event unchecked.
 */
const eventOption = () =>
  new Option('-e, --event <code>', 'the event, by its event code').makeOptionMandatory();

/**
 * The callers go on to change the Option, create-event by giving it a default and set-join-rule by
 * making it mandatory, so each call has to make a new one.
 */
const joinRuleOption = () =>
  new Option(
    '-j, --join <rule>',
    'who may join: open (anyone who registered), list (the e-mails imported), approve (once approved)',
  ).choices(JOIN_RULES);

/**
 * The locale is fixed, so 12345 prints as 12,345 whatever the machine is set to.
 */
const count = (n: number): string => n.toLocaleString('en-GB');

/** What a command prints: results on standard output, progress and errors on standard error. */
export interface Io {
  /**
   * One call may carry several lines: set-event joins the public paths with line breaks.
   */
  out(line: string): void;
  err(line: string): void;
  /**
   * Handed to storeOf, mailerFor and the backup and restore commands, and read for
   * VELMORA_PUBLIC_URL, so the caller decides which settings these see.
   */
  env: NodeJS.ProcessEnv;
}

/** The organiser's command line: every command runs against the server's store, then closes it. */
export function organiserProgram(io: Io): Command {
  // Opens a store for one command and closes it even when the work throws; the error then goes on
  // to runOrganiser. Opening stands outside the try, because a store that failed to open leaves
  // nothing to close.
  const withStore = async (work: (store: EventStore) => Promise<void>): Promise<void> => {
    const store = await storeOf(io.env);
    try {
      // The await matters: without it the finally block would close the store while the work is
      // still using it.
      await work(store);
    } finally {
      await store.close();
    }
  };

  const program = new Command('velmora-organiser')
    .description(
      'Set up and run an event on the Velmora Events server: its attendees, administrators and documents.',
    )
    .showHelpAfterError('(add --help for the commands and their options)')
    .addHelpText(
      'after',
      [
        '',
        'Settings (environment variables, as for the server):',
        ...CLI_SETTINGS.map(([k, v]) => `  ${k.padEnd(25)}  ${v}`),
      ].join('\n'),
    );

  // withCaptionOptions returns the command it was given, so the day options and the action can
  // still be attached to it below.
  const createEvent = withCaptionOptions(
    program
      .command('create-event')
      .description('create an event; its event code is generated unless --code gives one')
      .argument('<name>', 'the name of the event, as attendees see it')
      .option('-c, --code <code>', 'the event code attendees sign in with (3 to 32 letters, digits, . - _)')
      .option('--time-zone <zone>', `${TIME_ZONE_HELP} (default: the server's, ${serverTimeZone()})`)
      .addOption(joinRuleOption().default('list')),
  );
  withEventDayOptions(createEvent).action((name: string, options: Record<string, string | undefined>) =>
    withStore(async (store) => {
      // The days are checked before anything is created.
      const days = eventDaysFrom(NO_EVENT_DAYS, options);
      // options.join is set even when --join is left out, since the option defaults to 'list', and
      // its choices are JOIN_RULES. The cast to JoinRule rests on both.
      const event = await organiseEvent(store, {
        name,
        code: options.code,
        captions: captionsOf(options),
        joinRule: options.join as JoinRule,
        timeZone: options.timeZone,
      });
      // The code is taken from the created event, not from the options, because it is generated
      // when --code is missing.
      io.out(`Created "${event.name}" with the event code ${event.code} (who may join: ${event.joinRule})`);
      io.out(
        options.timeZone === undefined
          ? `Its time zone: ${event.timeZone} (the server's; change it with set-event --time-zone)`
          : `Its time zone: ${event.timeZone}`,
      );
      if (days) {
        // A separate step after the creation, because it needs the id of the new event.
        await store.setEventDays(event.id, days);
        io.out(`Its days: ${eventDaysText(days)}`);
      }
    }),
  );

  withEventDayOptions(
    program
      .command('set-event')
      .description("change the event's settings")
      .option('--time-zone <zone>', TIME_ZONE_HELP)
      .option(
        '--colour <#RRGGBB>',
        "the event's brand colour, from which the app derives its colours ('none' clears it)",
      )
      .option(
        '--logo <file>',
        "the event's logo, a PNG or JPEG of at most 1 MB, shown by the app ('none' clears it)",
      )
      .addOption(
        new Option(
          '--public-programme <on|off>',
          'publish the programme (schedule.xml, schedule.json, programme.ics) for anyone, or stop',
        ).choices(['on', 'off']),
      )
      .addOption(eventOption()),
  ).action(
    (
      options: {
        event: string;
        timeZone?: string;
        publicProgramme?: 'on' | 'off';
        /**
         * Left undefined, the colour stays as it is; 'none' clears it.
         */
        colour?: string;
        /**
         * The word none is taken as the request to clear, so a file with just that name has to be
         * given as ./none.
         */
        logo?: string;
      } & EventDayOptions,
    ) =>
      withStore(async (store) => {
        const event = await eventOfCode(store, options.event);
        // The colour and the logo are checked before anything is kept: a refused one changes nothing.
        const colour =
          options.colour === undefined || options.colour === 'none' ? null : checkedColour(options.colour);
        // null stands both for 'none' and for an option not given, so the steps below look at
        // options.logo and options.colour again before they write.
        const logo =
          options.logo === undefined || options.logo === 'none' ? null : await logoFile(options.logo);
        // A falsy result means that no days were set. The check below needs it to tell a command
        // line with only day options from one that changes nothing, so it has to come after this
        // call.
        const days = await setEventDays(store, event.id, options);
        // The settings are compared with undefined rather than tested for truth, so that any value
        // given, 'none' included, counts as a change.
        const settings = [options.timeZone, options.publicProgramme, options.colour, options.logo];
        if (settings.every((setting) => setting === undefined) && !days)
          throw invalid('give at least one setting to change (see --help)');
        if (days) io.out(`The days of "${event.name}": ${eventDaysText(days)}`);
        if (options.colour !== undefined) {
          // After 'none' the colour is null here, which clears the stored one.
          await store.setEventColour(event.id, colour);
          io.out(
            colour ? `The colour of "${event.name}": ${colour}` : `"${event.name}" has no colour of its own.`,
          );
        }
        if (options.logo !== undefined) {
          await store.setEventLogo(event.id, logo);
          io.out(
            logo ? `The logo of "${event.name}": ${basename(options.logo)}` : `"${event.name}" has no logo.`,
          );
        }
        if (options.timeZone !== undefined) {
          // Reports the zone that setEventTimeZone returns, not the text that was typed.
          const zone = await setEventTimeZone(store, event.id, options.timeZone);
          io.out(`The time zone of "${event.name}": ${zone}`);
        }
        if (options.publicProgramme !== undefined) {
          // The option's choices allow only 'on' and 'off', so whatever is not 'on' means stop
          // publishing.
          const on = options.publicProgramme === 'on';
          await store.setPublicProgramme(event.id, on);
          io.out(
            on
              ? `The programme of "${event.name}" is public, on this server at:\n` +
                  publicProgrammePaths(event.id)
                    .map((path) => `  ${path}`)
                    .join('\n')
              : `The programme of "${event.name}" is no longer public.`,
          );
        }
      }),
  );

  // The rule has no default here, unlike in create-event: leaving out --join is a usage error
  // instead of a silent change to 'list'.
  program
    .command('set-join-rule')
    .description('change who may join the event')
    .addOption(joinRuleOption().makeOptionMandatory())
    .addOption(eventOption())
    .action((options: { event: string; join: JoinRule }) =>
      withStore(async (store) => {
        const event = await eventOfCode(store, options.event);
        await store.setJoinRule(event.id, options.join);
        io.out(`Who may join "${event.name}": ${options.join}`);
      }),
    );

  program
    .command('close-event')
    .description(
      'close the event when it is over: nobody signs in or changes anything from the app, and devices keep what they hold',
    )
    .addOption(eventOption())
    .option('--reopen', 'open a closed event again')
    .action((options: { event: string; reopen?: boolean }) =>
      withStore(async (store) => {
        const event = await eventOfCode(store, options.event);
        // closedMs is null while the event is open and otherwise holds the moment of closing in
        // milliseconds. Reopening an open event writes nothing and reports the same state, so the
        // command can be repeated.
        if (options.reopen) {
          if (event.closedMs !== null) await store.setEventClosed(event.id, null);
          io.out(`"${event.name}" is open: its attendees sign in and take part again`);
        } else if (event.closedMs !== null) {
          // Closing a second time keeps the first closing time and only shows it.
          io.out(`"${event.name}" has been closed since ${new Date(event.closedMs).toISOString()}`);
        } else {
          await store.setEventClosed(event.id, Date.now());
          io.out(
            `Closed "${event.name}": its devices keep what they hold and show that it has ended; nobody ` +
              'signs in to it or changes anything in it (close-event --reopen opens it again)',
          );
        }
      }),
    );

  program
    .command('delete-event')
    .description('delete the event and everything of it: attendees, agenda, documents, messages')
    .addOption(eventOption())
    .option('--yes', 'confirm: nothing of the event can be brought back but from a backup')
    .action((options: { event: string; yes?: boolean }) =>
      withStore(async (store) => {
        const event = await eventOfCode(store, options.event);
        // Counted before the deletion, because the number is needed afterwards for the report as
        // well as in the refusal.
        const attendees = (await store.attendees(event.id)).length;
        // Without --yes the command works as a dry run: it names the event and the number of
        // attendees at stake, deletes nothing and ends with status 1.
        if (!options.yes) {
          throw invalid(
            `deleting "${event.name}" removes its ${count(attendees)} attendee(s) and everything of it for ` +
              'good: add --yes',
          );
        }
        await store.deleteEvent(event.id);
        io.out(`Deleted "${event.name}" (${event.code}) with its ${count(attendees)} attendee(s)`);
      }),
    );

  program
    .command('approve')
    .description('let people who asked to join the event in; without e-mails, list the waiting requests')
    .argument('[emails...]', 'the e-mails of people whose requests wait')
    .addOption(eventOption())
    .action((emails: string[], options: { event: string }) =>
      withStore(async (store) => {
        const event = await eventOfCode(store, options.event);
        // The argument is optional, so a call without e-mails arrives as an empty array and turns
        // the command into a listing.
        if (emails.length === 0) {
          // Requests already approved are still among those the store returns; only those with no
          // approval time are waiting.
          const waiting = (await store.joinRequests(event.id)).filter((r) => r.approvedMs === null);
          if (waiting.length === 0) io.out(`No requests to join "${event.name}" wait`);
          for (const r of waiting) io.out(`${r.email}  asked ${new Date(r.requestedMs).toISOString()}`);
          return;
        }
        // Yields the e-mails for which no request waits. With three e-mails and one of them
        // missing, the command prints 'Approved 2' first and then throws, so the organiser learns
        // what was done although the status is 1.
        const missing = await approveRequests(store, event.id, emails);
        const approved = emails.length - missing.length;
        io.out(`Approved ${approved} request(s) to join "${event.name}"; they sign in with the event code`);
        if (missing.length > 0) {
          throw new Refusal('not found', `no request to join waits for: ${missing.join(', ')}`);
        }
      }),
    );

  program
    .command('list-events')
    .description('list the events with their codes, numbers of attendees, join rules and closing days')
    .action(() =>
      withStore(async (store) => {
        const events = await store.events();
        if (events.length === 0) io.out('No events yet: create one with create-event');
        // At least 4, the length of the heading CODE. With no events the spread adds nothing and
        // the width is 4.
        const width = Math.max(4, ...events.map((e) => e.code.length));
        if (events.length > 0) io.out(`${'CODE'.padEnd(width)}  ATTENDEES  JOIN     CLOSED      NAME`);
        for (const e of events) {
          // The first ten characters of the ISO text are the day in UTC: an event closed at 00:30
          // in a zone two hours ahead shows the day before.
          const closed = e.closedMs === null ? '-' : new Date(e.closedMs).toISOString().slice(0, 10);
          // The widths follow the heading: ATTENDEES is 9 characters long, 'approve' fills the 7
          // of JOIN, and a day such as 2030-05-09 fills the 10 of CLOSED.
          io.out(
            `${e.code.padEnd(width)}  ${count(e.attendees).padStart(9)}  ${e.joinRule.padEnd(7)}  ` +
              `${closed.padEnd(10)}  ${e.name}`,
          );
        }
      }),
    );

  withCaptionOptions(
    program
      .command('set-captions')
      .description("change the captions of the dashboard's tiles")
      .addOption(eventOption()),
  ).action((options: Record<string, string | undefined>) =>
    withStore(async (store) => {
      // The options are a loose record because the caption properties get their names at run time.
      // That is also why options.event needs a cast below; the mandatory option makes sure it is
      // there.
      const captions = captionsOf(options);
      if (Object.keys(captions).length === 0) throw invalid('give at least one caption option');
      const event = await eventOfCode(store, options.event as string);
      await setCaptions(store, event.id, captions);
      io.out(`Set ${Object.keys(captions).length} caption(s) of "${event.name}"`);
    }),
  );

  program
    .command('import')
    .description(
      'add or update the attendees of a CSV file (matched by e-mail); a file with a bad row imports nothing',
    )
    .argument('<file>', 'CSV with a header row: first name, last name, e-mail, company, title, role')
    .addOption(eventOption())
    .option('--skip-invalid', 'import the good rows and report the bad ones')
    .option('--short-rows-keep', 'a row with fewer cells than the header keeps the fields it lacks')
    .action((file: string, options: { event: string; skipInvalid?: boolean; shortRowsKeep?: boolean }) =>
      withStore(async (store) => {
        const event = await eventOfCode(store, options.event);
        // Commander leaves a flag that was not given undefined, so ?? false hands on plain
        // booleans.
        await importAttendees(
          store,
          event,
          file,
          { skipInvalid: options.skipInvalid ?? false, keepShortRows: options.shortRowsKeep ?? false },
          io,
        );
      }),
    );

  program
    .command('import-programme')
    .description(
      "add or update the event's agenda from a programme file (frab schedule.xml or schedule.json, " +
        'pretalx, Sessionize JSON, or CSV); a file with a problem imports nothing',
    )
    .argument('<file>', 'the programme file; its format is told by its content')
    .addOption(eventOption())
    .action((file: string, options: { event: string }) =>
      withStore(async (store) => {
        // The event code is resolved before the call, so a wrong one is refused before the file is
        // touched.
        await importProgrammeCommand(store, await eventOfCode(store, options.event), file, io);
      }),
    );

  // Each pass registers one command whose action keeps its own admin value. Without 'as const' the
  // pairs would be typed as arrays of string or boolean, and admin could not be passed on as a
  // boolean.
  for (const [name, admin] of [
    ['add-admin', true],
    ['remove-admin', false],
  ] as const) {
    program
      .command(name)
      .description(admin ? 'make attendees administrators' : 'make administrators ordinary attendees again')
      .argument('<emails...>', 'the e-mails of attendees of the event')
      .addOption(eventOption())
      .action((emails: string[], options: { event: string }) =>
        withStore(async (store) => {
          const event = await eventOfCode(store, options.event);
          // staysAdmin marks a user who keeps the role although its removal was asked for, so the
          // usual line would be wrong for them.
          for (const { user, staysAdmin } of await setAdministrators(store, event.id, emails, admin)) {
            if (staysAdmin) io.out(`${user.email} stays an administrator: an external user`);
            else io.out(`${user.email} is ${admin ? 'now an administrator' : 'no longer an administrator'}`);
          }
        }),
      );
  }

  program
    .command('remove-attendee')
    .description('remove attendees from the event: their sessions end and the devices drop them')
    .argument('<emails...>', 'the e-mails of attendees of the event')
    .addOption(eventOption())
    .action((emails: string[], options: { event: string }) =>
      withStore(async (store) => {
        const event = await eventOfCode(store, options.event);
        // The whole list is dealt with before the first line is printed, so if the call throws, no
        // 'Removed' line appears.
        for (const account of await removeAttendees(store, event.id, emails)) {
          io.out(`Removed ${account.email} from "${event.name}"`);
        }
      }),
    );

  program
    .command('reports')
    .description('list what attendees reported to the organisers: messages, meeting requests, profiles')
    .addOption(eventOption())
    .action((options: { event: string }) =>
      withStore(async (store) => {
        const event = await eventOfCode(store, options.event);
        for (const line of reportLines(event, await store.reports(event.id))) io.out(line);
      }),
    );

  program
    .command('upload-document')
    .description("put up one of the event's documents (a PDF, PNG or JPEG file), replacing the previous one")
    .argument('<file>', 'the document, at most 15 MB')
    .addOption(eventOption())
    .addOption(
      new Option(
        '-t, --type <type>',
        `which document: ${EVENT_DOCUMENT_TYPES.map(([n, l]) => `${n} ${l}`).join(', ')}`,
      ).makeOptionMandatory(),
    )
    .option('-n, --name <name>', 'the name of the document (default: the file name)')
    .action((file: string, options: { event: string; type: string; name?: string }) =>
      withStore(async (store) => {
        const type = eventDocumentType(options.type);
        const event = await eventOfCode(store, options.event);
        // A failed stat becomes null, and isFile() turns down folders, so both end in the same
        // 'not found' refusal.
        const info = await stat(file).catch(() => null);
        if (!info?.isFile()) throw new Refusal('not found', `${file}: no such file`);
        // Checked on the size from stat, before readFile, so an oversized file is never loaded
        // into memory. A file of exactly MAX_DOCUMENT_BYTES passes.
        if (info.size > MAX_DOCUMENT_BYTES) {
          throw tooLarge(`${file} is ${(info.size / 1024 ** 2).toFixed(1)} MB: a document is at most 15 MB`);
        }
        // extname keeps the dot, which slice(1) takes off: 'plan.PDF' gives 'PDF', and a file
        // without an extension gives an empty string.
        const extension = extname(file).slice(1);
        // Only the last extension is removed: 'halls/floor.v2.pdf' becomes 'floor.v2'.
        const name = options.name ?? basename(file, extname(file));
        const doc = await putEventDocument(store, event.id, type, {
          name,
          extension,
          bytes: await readFile(file),
        });
        const label = EVENT_DOCUMENT_TYPES.find(([n]) => n === type)?.[1];
        io.out(`Put up the ${label} of "${event.name}": ${doc.documentName}.${doc.documentExtension}`);
      }),
    );

  program
    .command('export')
    .description('write the attendees as CSV, in the columns that import reads')
    .addOption(eventOption())
    .option('-o, --output <file>', 'the file to write (default: standard output)')
    .addOption(
      new Option('--separator <name>', 'the separator between cells')
        .choices(Object.keys(SEPARATORS))
        .default('comma'),
    )
    .addOption(
      new Option(
        '--excel',
        'semicolons, which Excel reads in the countries whose decimal mark is a comma',
      ).conflicts('separator'),
    )
    .action(
      (options: { event: string; output?: string; separator: keyof typeof SEPARATORS; excel?: boolean }) =>
        withStore(async (store) => {
          const event = await eventOfCode(store, options.event);
          // --excel has to be looked at first: options.separator then still holds its default
          // 'comma', because conflicts() refuses only a separator that was actually given.
          const separator = SEPARATORS[options.excel ? 'semicolon' : options.separator];
          await exportAttendees(store, event, options.output ?? null, separator, io);
        }),
    );

  program
    .command('invite')
    .description('mail each attendee the address of the app, their e-mail and the event code')
    .addOption(eventOption())
    .option('-u, --url <address>', 'the address attendees open the app at (default: VELMORA_PUBLIC_URL)')
    .option('--to <emails...>', 'only these attendees')
    .option('--again', 'mail also those invited before (by default only those not yet invited)')
    .action((options: { event: string; url?: string; to?: string[]; again?: boolean }) =>
      withStore(async (store) => {
        // --url wins over the environment. Since ?? passes over only a missing value, an empty
        // --url does not fall back to the variable and is refused by the next line.
        const address = options.url ?? io.env.VELMORA_PUBLIC_URL;
        if (!address) throw invalid('give the address of the app with --url or VELMORA_PUBLIC_URL');
        const event = await eventOfCode(store, options.event);
        const { mailer, where } = await mailerFor(io.env, store);
        const bar = progress('sending invitations');
        try {
          const invited = await inviteAttendees(store, mailer, event, address, {
            only: options.to,
            again: options.again,
            // The bar appears from 301 mails on; smaller runs print only the summary.
            sent: (done, total) => {
              if (total > 300) bar.update(done, total, `${count(done)} of ${count(total)} mails`);
            },
          });
          // Queued mails count as invited, since the server tries them again: 40 mailed and 2
          // queued print 'Invited 42'.
          const { mailed, queued, before } = invited;
          io.out(
            `Invited ${count(mailed.length + queued.length)} attendee(s) of "${event.name}" through ${where}` +
              (before > 0 ? `; ${count(before)} invited before were left out (--again mails them too)` : ''),
          );
          if (queued.length > 0) {
            // Only the first reason is shown, standing for the rest. Waiting mails are not a
            // failure of the command, so the status stays 0.
            io.err(
              `${count(queued.length)} invitation(s) wait in the mail queue, which the server tries again: ${queued[0].reason}`,
            );
          }
        } finally {
          // Runs on failure too, so the bar is stopped before runOrganiser prints the error.
          bar.stop();
        }
      }),
    );

  program
    .command('backup')
    .description(
      "copy the server's SQLite data file while the server runs (PostgreSQL: shows the pg_dump command)",
    )
    .argument('<file>', 'the backup file to write (a new file)')
    .action(async (file: string) => io.out(await backupCommand(io.env, file)));

  program
    .command('restore')
    .description(
      'put a backup in place as the data file of an empty data folder (PostgreSQL: shows the pg_restore command)',
    )
    .argument('<file>', 'a backup written by the backup command')
    .action((file: string) => io.out(restoreCommand(io.env, file)));

  return program;
}

/** Runs the command line; yields the exit status. */
export async function runOrganiser(argv: string[], io: Io): Promise<number> {
  // By default commander ends the process itself on --help or a usage error. With the override it
  // throws a CommanderError, which is caught below.
  const program = organiserProgram(io).exitOverride();
  // A command takes over the override only when it is created after it was set. These exist
  // already, so each needs its own.
  for (const command of program.commands) command.exitOverride();
  try {
    // 'user' says that argv holds only the organiser's words, without the node and script entries.
    // parseAsync waits for the asynchronous actions, so their errors reach the catch.
    await program.parseAsync(argv, { from: 'user' });
    return 0;
  } catch (err) {
    // Commander has already printed its own message. Asking for --help carries exit code 0 and
    // counts as success; its other codes, such as the 1 for a line without any command, become 2.
    if (err instanceof CommanderError) return err.exitCode === 0 ? 0 : EXIT_USAGE;
    // Whoever throws ImportFailed has already printed what was wrong, so a further message would
    // only repeat it.
    if (err instanceof ImportFailed) return EXIT_FAILED;
    // Refusals and unexpected errors alike show their message only, without a stack trace.
    io.err(`error: ${err instanceof Error ? err.message : String(err)}`);
    return EXIT_FAILED;
  }
}

/** A logo file as the event keeps it, refused when it is missing, too large or not a picture. */
async function logoFile(file: string) {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) throw new Refusal('not found', `${file}: no such file`);
  // The size is checked before the file is read, and a logo of exactly MAX_LOGO_BYTES is accepted.
  if (info.size > MAX_LOGO_BYTES) throw tooLarge(`${file} is larger than 1 MB: a logo is at most 1 MB`);
  return checkedLogo(await readFile(file), basename(file));
}
