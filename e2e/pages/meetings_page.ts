import type { Locator } from 'playwright-core';
import type { AppShellPage } from './app_shell_page';
import { DateTimePickerPage } from './date_time_picker_page';

/** The meetings tab of the home shell. */
export class MeetingsPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.top.locator('section[aria-label="Meetings"]');
  }

  async open(): Promise<void> {
    await this.app.tab('Meetings').click();
    await this.app.waitForPageInView('Meetings');
    await this.screen.getByRole('button', { name: 'Request a Meeting' }).waitFor();
  }

  get cards(): Locator {
    return this.screen.locator('.meeting-card');
  }

  card(name: string): Locator {
    return this.screen.getByRole('article', { name: `Meeting With ${name}` });
  }

  async openDirectory(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Request a Meeting' }).click();
    await this.app.waitForScreen('AttendeesScreen');
  }
}

/** The notification centre, its request cards and their reschedule drawer. */
export class NotificationsPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.page.locator('.app-screen:not([inert])[data-route="NotificationsPage"]');
  }

  async open(): Promise<void> {
    await this.app.openFromTitleBar('Notifications');
    await this.screen.waitFor();
  }

  /**
   * Opens the centre until it lists `item`. It lists what the device holds as it opens, so one opened
   * before the sync pass brought the item is closed and opened again, as a person would (bounded: the
   * 10-second sync loop brings it well within the tries).
   */
  async openShowing(item: () => Locator): Promise<void> {
    for (let tries = 1; ; tries++) {
      await this.open();
      try {
        await item().waitFor({ timeout: tries < 8 ? 5_000 : 30_000 });
        return;
      } catch (error) {
        if (tries >= 8) throw error;
      }
      await this.app.page.goBack();
      await this.app.waitForScreen('BottomNavigation');
    }
  }

  request(name: string): Locator {
    return this.screen.getByRole('article', { name: `Meeting Request from ${name}` });
  }

  notification(text: string | RegExp): Locator {
    return this.screen.locator('.notification-tile', { hasText: text });
  }

  async answer(name: string, answer: ' Accept' | ' Decline' | ' New Time'): Promise<void> {
    const card = this.request(name);
    if (!(await card.locator('.meeting-tile__answers').isVisible()))
      await card.locator('.meeting-tile__block').click();
    await card.getByRole('button', { name: answer.trim() }).click();
  }

  get drawer(): Locator {
    return this.app.page.locator('ion-modal.reschedule-drawer.show-modal');
  }

  async proposeNewTime(date: string, hour: number, minute: number, message: string): Promise<void> {
    const pickers = new DateTimePickerPage(this.app.page);
    await this.drawer.getByRole('button', { name: /^Date:/ }).click();
    await pickers.pickDate(date);
    await this.drawer.getByRole('button', { name: /^Time:/ }).click();
    await pickers.pickTime(hour, minute);
    await this.drawer.locator('textarea').fill(message);
    await this.drawer.getByRole('button', { name: 'Request' }).click();
  }
}
