/*
 * Checks what one attendee still sees of a chat once the other person has been removed from the
 * event. Bob's simulated device syncs a conversation to the server, Ann signs in through a real
 * browser page, and only then is Bob removed directly in the server's store. A reload carries the
 * removal to Ann's page, where the contact list, thread and missing input are read.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { removeAttendees } from '../../server/src/services/event_attendees';
import { apiClient } from '../../server/src/testing/api_client';
import { Device } from '../../server/src/testing/device';
import { en } from '../../src/common/i18n/catalogues/en';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { ChatPage, MessagesPage } from '../pages/messages_page';
import { seriousAxeViolations } from '../support/axe';
import {
  newDevice,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  startServerWithEvent,
} from '../support/app_fixture';

const live = serverAndBrowserForFile(startServerWithEvent);
/**
 * Kept outside the describe so it rises across screen sizes and repeats: the first run gets 1, the
 * next 2, and no two runs create the same e-mail address.
 */
let run = 0;

describe.each(SCREENS_UNDER_TEST)(
  'a conversation with someone removed from the event on a $name',
  (screen) => {
    let device: BrowserContext;
    afterEach(() => device.close());

    it('stays, with "Former attendee" for them and their messages to read, and nothing more to send', async () => {
      run += 1;
      const ann = await live.server.createAccount({
        eventId: live.eventId,
        email: `ann.${screen.name}.${run}@former.test`,
        firstName: 'Ann',
      });
      const bob = await live.server.createAccount({
        eventId: live.eventId,
        email: `bob.${screen.name}.${run}@former.test`,
        firstName: 'Bob',
        lastName: 'Ray',
      });
      const bobs = new Device(apiClient(live.server), bob);
      // The messages travel as one JSON string inside the conversation row. Bob is the sender, so
      // Ann's thread shows the text as "left: ".
      const transacript = JSON.stringify([
        { message: 'See you at the booth', senderId: bob.user.id, dateTime: '2027-05-13T10:00:00.000' },
      ]);
      await bobs.sync({
        chatConversations: [
          { userId1: bob.user.id, userId2: ann.user.id, senderId: bob.user.id, transacript },
        ],
      });

      device = await newDevice(live.browser, screen);
      const app = await AppShellPage.open(device, live.server.url);
      await new LoginPage(app).signIn(live.server, ann.user.email ?? '', live.eventCode);
      await removeAttendees(live.server.store, live.eventId, [bob.user.email ?? '']);
      // The removal reaches the device with the sync of its next start.
      await app.page.reload();
      await app.waitForScreen('BottomNavigation');

      const messages = new MessagesPage(app);
      await messages.open();
      await expect.poll(() => messages.contacts()).toEqual([en.common.formerAttendee]);
      await messages.openChat(en.common.formerAttendee);
      const chat = new ChatPage(app);
      // Other lines, such as a date heading, may surround the message, so only its presence is
      // required.
      await expect.poll(() => chat.thread()).toEqual(expect.arrayContaining(['left: See you at the booth']));
      expect(await chat.formerAttendeeNote.innerText()).toBe(en.common.formerAttendeeThread);
      // Zero matches means the input is absent, not merely disabled.
      expect(await chat.input.count()).toBe(0);
      expect(await seriousAxeViolations(app.page, '.app-screen:not([inert])')).toEqual([]);
    });
  },
);
