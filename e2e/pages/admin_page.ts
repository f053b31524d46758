/*
 * Drives the administrator's screen for browser tests through Playwright locators. A tool is
 * opened by the button on its card, and the work then goes on in the agenda screen, handed back as
 * its own page object, or in an overlay. The overlays are looked up on the whole page, the cards
 * and picked files inside the top screen. A test has to open the matching tool before it uses the
 * chooser or the dialog.
 */
import type { Locator } from 'playwright-core';
import { AgendaPage } from './agenda_page';
import type { AppShellPage } from './app_shell_page';

export type AdminTool = 'Edit Agenda' | 'Edit/Add All Documents' | 'Notify Attendees';

/** The administrator's tools: the three cards, the document-type chooser and the broadcast dialog. */
export class AdminPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.page.locator('.app-screen:not([inert])[data-route="AdminScreen"]');
  }

  async waitUntilShown(): Promise<void> {
    await this.screen.getByRole('main', { name: 'Admin Panel' }).waitFor();
  }

  async open(tool: AdminTool): Promise<void> {
    await this.screen.getByRole('button', { name: `Open ${tool}` }).click();
  }

  /** "Edit Agenda": the agenda screen with the administrator's controls. */
  async editAgenda(): Promise<AgendaPage> {
    await this.open('Edit Agenda');
    const agenda = new AgendaPage(this.app);
    await agenda.waitUntilShown();
    return agenda;
  }

  get chooser(): Locator {
    return this.app.page.locator('ion-action-sheet.admin-document-sheet');
  }

  /** Picks a document type in the chooser and `file` in the file picker that opens. */
  async upload(
    caption: 'Floor Plan' | 'Sponsors' | 'Exhibitors' | 'Venu Info',
    file: { name: string; mimeType: string; buffer: Buffer },
  ): Promise<void> {
    // The wait for the file picker starts before the click, since Playwright does not replay an
    // event that has already fired. The chooser must be open by now, as nothing here opens it.
    const [fileChooser] = await Promise.all([
      this.app.page.waitForEvent('filechooser'),
      this.chooser.getByRole('button', { name: caption }).click(),
    ]);
    await fileChooser.setFiles(file);
  }

  /**
   * Reads what is there at once without waiting, so a list not yet drawn gives an empty array.
   */
  pickedFiles(): Promise<string[]> {
    return this.screen.locator('.admin-screen__picked p').allInnerTexts();
  }

  get dialog(): Locator {
    return this.app.page.locator('ion-modal.admin-notify-dialog');
  }

  get message(): Locator {
    return this.dialog.getByRole('textbox', { name: 'Message' });
  }

  chip(text: string): Locator {
    return this.dialog.locator('ion-chip', { hasText: text });
  }

  dialogButton(name: 'Cancel' | 'Send Notification'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }
}
