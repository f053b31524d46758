import type { Locator } from 'playwright-core';
import type { EventServer } from '../../server/src/start';
import type { AppShellPage } from './app_shell_page';
import { atRest } from '../support/at_rest';

/** The login screen and the sign-in code dialog that follows "Login". */
export class LoginPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.page.locator('.app-screen:not([inert])[data-route="LoginPage"]');
  }

  /** The message under a field; empty while it has none. */
  async fieldMessage(label: 'Email' | 'Event Code'): Promise<string> {
    const field = this.field(label).locator('xpath=ancestor::ion-input[1]');
    const message = field.locator('.error-text');
    return (await field.evaluate((el) => el.classList.contains('ion-invalid'))) ? message.innerText() : '';
  }

  field(label: 'Email' | 'Event Code'): Locator {
    return this.screen.getByLabel(label);
  }

  async waitUntilShown(): Promise<void> {
    await this.screen.waitFor();
  }

  async login(email: string, eventCode: string): Promise<void> {
    await this.waitUntilShown();
    await this.field('Email').fill(email);
    await this.field('Event Code').fill(eventCode);
    await this.screen.getByRole('button', { name: 'Login' }).click();
  }

  /** The dialog's modal, found by the dialog's accessible name (the dialog itself lies in its shadow tree). */
  get codeDialog(): Locator {
    return this.app.page
      .locator('ion-modal')
      .filter({ has: this.app.page.getByRole('dialog', { name: 'Enter your sign-in code' }) });
  }

  /** Waits until the code dialog has finished opening (its slide-in has ended). */
  async codeDialogOpened(): Promise<void> {
    await this.app.page.waitForFunction(() =>
      window.__shellJournal.dialogsOpened.includes('Enter your sign-in code'),
    );
  }

  get codeField(): Locator {
    return this.codeDialog.getByRole('textbox', { name: 'Sign-in code' });
  }

  /** Types a code: the sixth digit sends it by itself; anything shorter is sent with Enter. */
  async enterCode(code: string): Promise<void> {
    await this.codeField.fill(code);
    if (code.length !== 6) await this.codeField.press('Enter');
  }

  /** The line under the code field: what went wrong, a notice, or nothing. */
  codeMessage(): Promise<string> {
    return this.codeDialog.locator('#sign-in-code-message').innerText();
  }

  codeButton(name: 'Sign In' | 'Change e-mail' | 'Cancel' | RegExp): Locator {
    return this.codeDialog.getByRole('button', { name });
  }

  get resendButton(): Locator {
    return this.codeDialog.getByRole('button', { name: /^Send a new code/ });
  }

  /** The text of "Send a new code", with its countdown while it waits. */
  async resendLabel(): Promise<string> {
    return (await this.codeDialog.locator('ion-button', { hasText: 'Send a new code' }).textContent()) ?? '';
  }

  async cancelCode(): Promise<void> {
    await this.codeButton('Cancel').click();
  }

  /** The whole sign-in, with the code the server mailed to `email`; ends on the home shell. */
  async signIn(server: Pick<EventServer, 'outbox'>, email: string, eventCode: string): Promise<void> {
    const mailsBefore = server.outbox.codesFor(email).length;
    await this.login(email, eventCode);
    await this.codeField.waitFor();
    const codes = server.outbox.codesFor(email.trim());
    if (codes.length <= mailsBefore) throw new Error(`no sign-in code was mailed to ${email}`);
    await this.enterCode(codes[codes.length - 1]);
    await this.app.waitForScreen('BottomNavigation');
    // The home shell slides in: a control touched while it moves is scrolled into view, and scrolling
    // the tab pager would turn to another tab.
    await atRest(this.app.page);
  }

  async versionText(): Promise<string> {
    return this.screen.getByText(/^App Version: /).innerText();
  }

  async openSignUp(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Sign Up' }).click();
    await this.app.waitForScreen('RegistrationScreen');
  }
}
