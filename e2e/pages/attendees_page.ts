import type { Locator } from 'playwright-core';
import type { AppShellPage } from './app_shell_page';
import { DateTimePickerPage } from './date_time_picker_page';

export const screenOf = (app: AppShellPage, route: string): Locator =>
  app.page.locator(`.app-screen:not([inert])[data-route="${route}"]`);

/** An attendee's profile: a screen of its own on a phone, the pane beside the directory on a tablet. */
const profileOf = (app: AppShellPage): Locator =>
  app.page.locator(
    '.app-screen:not([inert])[data-route="ProfileScreen"], .app-screen:not([inert]) section[aria-label="Attendee profile"]:has(.contact-screen)',
  );

/** The attendee directory. */
export class AttendeesPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return screenOf(this.app, 'AttendeesScreen');
  }

  tab(name: 'All Attendees' | 'Favorites'): Locator {
    return this.screen.locator('ion-segment-button', { hasText: name });
  }

  async tabLabels(): Promise<string[]> {
    return this.screen.locator('ion-segment-button').allTextContents();
  }

  get searchField(): Locator {
    return this.screen.getByRole('searchbox', { name: 'Search by name, company or title' });
  }

  /** The list of attendees, which carries the search its rows answer. */
  get list(): Locator {
    return this.screen.locator('.attendees-screen__list');
  }

  /** Types the search and waits until the list shows what it finds. */
  async search(text: string): Promise<void> {
    await this.searchField.fill(text);
    const quoted = `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;
    await this.screen
      .locator(`.attendees-screen__list[data-answers=${quoted}]`)
      .waitFor({ state: 'attached' });
  }

  /** The search field's clear button, there while the field holds text. */
  get clearSearch(): Locator {
    return this.screen.getByRole('button', { name: 'Clear the search' });
  }

  /** Scrolls the list to its last row. */
  async scrollToEnd(): Promise<void> {
    // The browser clamps the scroll position to its maximum, so the full height lands exactly at
    // the end.
    await this.screen.locator('.attendees-screen__list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
  }

  get cards(): Locator {
    return this.screen.locator('.attendee-card');
  }

  async names(): Promise<string[]> {
    return this.screen.locator('.attendee-card__name').allTextContents();
  }

  /** The names on the cards in the page whose content does not fit the row the list gives them. */
  async cardsThatOverflow(): Promise<string[]> {
    return this.cards.evaluateAll((cards) =>
      cards
        .filter((card) => {
          // The card's parent element is taken as the row. The comparisons are strict, so a card
          // ending at 120 in a row ending at 120 passes, while one ending at 121 is reported.
          const row = card.parentElement!.getBoundingClientRect();
          const box = card.getBoundingClientRect();
          const content = [...card.querySelectorAll('*')].map((el) => el.getBoundingClientRect());
          return (
            card.scrollHeight > card.clientHeight ||
            box.bottom > row.bottom ||
            content.some((r) => r.bottom > box.bottom || r.right > box.right)
          );
        })
        .map((card) => card.getAttribute('aria-label') ?? ''),
    );
  }

  /**
   * Playwright matches a string name as a case-insensitive substring, so "Ann" also finds "Anna",
   * and a click inside the card then fails for having two matches.
   */
  card(name: string): Locator {
    return this.screen.getByRole('article', { name });
  }

  async star(name: string): Promise<void> {
    await this.card(name).locator('.attendee-card__star').click();
  }

  /** The name on the card: the attendee's profile. */
  async openProfile(name: string): Promise<void> {
    await this.card(name).getByRole('button', { name, exact: true }).click();
    await profileOf(this.app).getByRole('heading', { name }).waitFor();
  }

  /** "+ Connect": the dialog that saves them to the contacts with a note. */
  async connect(name: string): Promise<void> {
    await this.card(name)
      .getByRole('button', { name: /^\+ Connect/ })
      .click();
    await this.app.page.locator('ion-modal.message-dialog.show-modal').waitFor();
  }

  get emptyText(): Locator {
    return this.screen.getByText('No User/Company/Title found');
  }
}

/** Another attendee's profile and its message dialog. */
export class AttendeeProfilePage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return profileOf(this.app);
  }

  get dialog(): Locator {
    return this.app.page.locator('ion-modal.message-dialog.show-modal');
  }

  async openRequestMeeting(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Request Meeting' }).click();
    await screenOf(this.app, 'RequestMeetingScreen').waitFor();
  }
}

/** The meeting request screen. */
export class RequestMeetingPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return screenOf(this.app, 'RequestMeetingScreen');
  }

  button(name: string | RegExp): Locator {
    return this.screen.getByRole('button', { name });
  }

  /**
   * The picker turns only forward, at most 24 months, so the day must not lie before the month it
   * opens on.
   */
  async pickDate(date: string): Promise<void> {
    // The button is found by its prompt or by a value starting like "2030-", so a date can be
    // picked again after the first choice.
    await this.button(/Select Date|^\d{4}-/).click();
    await new DateTimePickerPage(this.app.page).pickDate(date);
  }

  /**
   * The hour is on the 24-hour clock: 14 and 5 turn the wheels to 2, 05 and PM.
   */
  async pickTime(hour: number, minute: number): Promise<void> {
    await this.button(/Select Time|[AP]M$/).click();
    await new DateTimePickerPage(this.app.page).pickTime(hour, minute);
  }

  get clash(): Locator {
    return this.screen.locator('.clash-line');
  }

  async saveMessage(text: string): Promise<void> {
    await this.button('Add a message').click();
    const dialog = this.app.page.locator('ion-modal.message-dialog.show-modal');
    await dialog.locator('textarea').fill(text);
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Waits until the dialog has left the document, so that the next click does not land while it
    // is still closing.
    await dialog.waitFor({ state: 'detached' });
  }

  /**
   * Returns right after the click; the caller has to wait for whatever result it expects.
   */
  async send(): Promise<void> {
    await this.button('Send').click();
  }
}
