import type { Locator } from 'playwright-core';
import type { Catalogue } from '../../src/common/i18n/catalogue';
import { en } from '../../src/common/i18n/catalogues/en';
import type { AppShellPage } from './app_shell_page';

/** The own profile page, tab 2 of the home shell, in the language of `texts` (English unless told). */
export class ProfilePage {
  constructor(
    readonly app: AppShellPage,
    readonly catalogue: Catalogue = en,
  ) {}

  get screen(): Locator {
    return this.app.top.locator(`section[aria-label="${this.catalogue.dashboard.tabProfile}"]`);
  }

  async open(): Promise<void> {
    await this.app.tab(this.catalogue.dashboard.tabProfile).click();
    await this.app.waitForPageInView(this.catalogue.dashboard.tabProfile);
  }

  /** Name, job title and company as shown (the three texts, or the three fields in edit mode). */
  async texts(): Promise<string[]> {
    const inputs = this.screen.locator('ion-input input');
    if ((await inputs.count()) > 0) return Promise.all((await inputs.all()).map((i) => i.inputValue()));
    const column = this.screen.locator('.user-profile__column');
    return [
      await column.locator('h2 .user-profile__first-name').innerText(),
      ...(await column.locator('p.user-profile__detail').allInnerTexts()),
    ];
  }

  field(label: 'First name' | 'Job title' | 'Company'): Locator {
    return this.screen.getByRole('textbox', { name: label });
  }

  button(name: 'Edit Information' | 'Save' | 'Logout' | 'Delete' | (string & {})): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /** The avatar's picture as a data URL, or null when it shows the initials. */
  async picture(): Promise<string | null> {
    const image = this.screen.locator('.user-profile__avatar img');
    return (await image.count()) === 0 ? null : image.getAttribute('src');
  }

  initials(): Promise<string> {
    return this.screen.locator('.user-profile__initials').innerText();
  }

  /** Opens the picture choice with the pencil (edit mode) and picks `file` from the camera or the gallery. */
  async choosePicture(
    entry: 'Camera' | 'Choose photo',
    file: { name: string; mimeType: string; buffer: Buffer },
  ): Promise<void> {
    await this.screen.getByRole('button', { name: 'Change profile picture' }).click();
    const sheet = this.app.page.locator('ion-action-sheet');
    const [chooser] = await Promise.all([
      this.app.page.waitForEvent('filechooser'),
      sheet.getByRole('button', { name: entry }).click(),
    ]);
    await chooser.setFiles(file);
    await sheet.waitFor({ state: 'hidden' });
  }

  /** A choice of the theme switch. */
  theme(choice: 'System' | 'Light' | 'Dark'): Locator {
    return this.screen.getByRole('group', { name: 'Theme' }).getByRole('radio', { name: choice });
  }

  /** A choice of the language switch, by its label in the language shown ("Deutsch", "Device language"). */
  language(choice: string): Locator {
    return this.screen.locator('fieldset:has(input[name="language"])').getByRole('radio', { name: choice });
  }

  /** "Show my e-mail to other attendees": off until the person turns it on. */
  get emailShownSwitch(): Locator {
    return this.screen.getByRole('switch', { name: en.profile.emailShown });
  }

  dialog(title: 'Confirm Logout' | 'Confirm Delete Account'): Locator {
    return this.app.page.getByRole('alertdialog', { name: title });
  }

  async answer(title: 'Confirm Logout' | 'Confirm Delete Account', button: string): Promise<void> {
    const dialog = this.dialog(title);
    await dialog.getByRole('button', { name: button, exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  /** The calendar feed's section. */
  get calendarFeed(): Locator {
    return this.screen.getByRole('region', { name: this.catalogue.profile.calendarFeed });
  }

  /** The `webcal://` address of "Subscribe in your calendar"; null while the page offers none. */
  async calendarLink(): Promise<string | null> {
    const link = this.calendarFeed.getByRole('link', { name: this.catalogue.profile.subscribeCalendar });
    return (await link.count()) === 0 ? null : link.getAttribute('href');
  }

  /** The first "Subscribe in your calendar", which makes the address; yields it once shown. */
  async subscribeCalendar(): Promise<string> {
    await this.calendarFeed.getByRole('button', { name: this.catalogue.profile.subscribeCalendar }).click();
    const link = this.calendarFeed.getByRole('link', { name: this.catalogue.profile.subscribeCalendar });
    await link.waitFor();
    return (await link.getAttribute('href')) ?? '';
  }

  /** "New link", confirmed in its dialog; yields the new address once shown. */
  async renewCalendarLink(): Promise<string> {
    const before = await this.calendarLink();
    await this.calendarFeed.getByRole('button', { name: this.catalogue.profile.newCalendarLink }).click();
    const dialog = this.app.page.getByRole('alertdialog', { name: this.catalogue.profile.newCalendarLink });
    await dialog.getByRole('button', { name: this.catalogue.profile.newCalendarLink, exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    await this.calendarFeed.locator(`a[href]:not([href="${before}"])`).waitFor();
    return (await this.calendarLink()) ?? '';
  }
}
