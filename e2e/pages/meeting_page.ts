import type { Locator } from 'playwright-core';
import type { AppShellPage } from './app_shell_page';
import { screenOf } from './attendees_page';
import { MeetingsPage, NotificationsPage } from './meetings_page';

/** A meeting's own page: its state, facts, messages, history and actions. */
export class MeetingPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return screenOf(this.app, 'MeetingPageScreen');
  }

  /** Opens the meeting with `name` from the Meetings tab, by tapping its card. */
  async openFromTab(name: string): Promise<void> {
    const meetings = new MeetingsPage(this.app);
    await meetings.open();
    await meetings.card(name).getByRole('button').first().click();
    await this.app.waitForScreen('MeetingPageScreen');
  }

  /** Opens a request waiting for an answer from its card in the notification centre. */
  async openFromCentre(name: string): Promise<void> {
    const centre = new NotificationsPage(this.app);
    await centre.openShowing(() => centre.request(name));
    await centre.request(name).getByRole('button', { name: 'Details' }).click();
    await this.app.waitForScreen('MeetingPageScreen');
  }

  get status(): Locator {
    return this.screen.locator('.meeting-page__status');
  }

  get history(): Locator {
    return this.screen.locator('.meeting-page__history li');
  }

  get actions(): Locator {
    return this.screen.locator('.meeting-page__action');
  }

  action(name: string | RegExp): Locator {
    return this.screen.getByRole('button', { name });
  }

  get facts(): Locator {
    return this.screen.locator('.meeting-page__facts');
  }

  /** Cancels the meeting, confirming in the dialog. */
  async cancel(): Promise<void> {
    await this.action('Cancel meeting').click();
    const dialog = this.app.page.locator('ion-alert');
    await dialog.getByRole('button', { name: 'Cancel meeting' }).click();
  }
}
