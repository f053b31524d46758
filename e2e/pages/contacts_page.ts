import type { Locator } from 'playwright-core';
import type { AppShellPage } from './app_shell_page';

const screenOf = (app: AppShellPage, route: string): Locator =>
  app.page.locator(`.app-screen:not([inert])[data-route="${route}"]`);

/** The dialog of "+ Connect" and of a contact's note. */
export class ContactNoteDialogPage {
  constructor(readonly app: AppShellPage) {}

  get dialog(): Locator {
    return this.app.page.locator('ion-modal.message-dialog.show-modal');
  }

  get note(): Locator {
    return this.dialog.locator('textarea');
  }

  async save(note: string): Promise<void> {
    await this.note.fill(note);
    await this.dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }
}

/** The report dialog of a profile, a message or a meeting request: the reason, then "Send report". */
export class ReportDialogPage {
  constructor(readonly app: AppShellPage) {}

  get dialog(): Locator {
    return this.app.page.locator('ion-modal.message-dialog.show-modal');
  }

  /** Waits for the dialog and answers its title. */
  async title(): Promise<string> {
    const heading = this.dialog.locator('.message-dialog__title');
    await heading.waitFor();
    return heading.innerText();
  }

  async fill(reason: string): Promise<void> {
    await this.dialog.locator('textarea').fill(reason);
  }

  async send(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Send report' }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }
}

/** "My contacts": the saved contacts, their notes, the exports and the blocked people. */
export class MyContactsPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return screenOf(this.app, 'MyContactsScreen');
  }

  get cards(): Locator {
    return this.screen.locator('.my-contacts__card');
  }

  async names(): Promise<string[]> {
    return this.screen.locator('.my-contacts__name').allInnerTexts();
  }

  card(name: string): Locator {
    return this.screen.getByRole('listitem', { name });
  }

  async search(text: string): Promise<void> {
    await this.screen.getByRole('searchbox', { name: 'Search your contacts' }).fill(text);
  }

  /** Saves the vCard or CSV export and answers its text. */
  async exported(kind: 'Export vCard' | 'Export CSV'): Promise<{ name: string; text: string }> {
    const [download] = await Promise.all([
      this.app.page.waitForEvent('download'),
      this.screen.getByRole('button', { name: kind }).click(),
    ]);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') };
  }

  blockedRow(name: string): Locator {
    return this.screen.locator('.my-contacts__blocked-row', { hasText: name });
  }
}

/** The own profile's badge part and the camera screen that reads another's badge. */
export class BadgePage {
  constructor(readonly app: AppShellPage) {}

  /** The code the QR code on the own profile shows. */
  get qrCode(): Locator {
    return this.app.top.getByRole('img', { name: 'QR code of your badge' });
  }

  async openScanner(): Promise<void> {
    await this.app.top.getByRole('button', { name: 'Scan a badge' }).click();
    await screenOf(this.app, 'ScanBadgeScreen').waitFor();
  }

  async openContacts(): Promise<void> {
    await this.app.top.getByRole('button', { name: 'My contacts', exact: true }).click();
    await screenOf(this.app, 'MyContactsScreen').waitFor();
  }

  get scanner(): Locator {
    return screenOf(this.app, 'ScanBadgeScreen');
  }
}
