import type { Locator } from 'playwright-core';
import type { AppShellPage } from './app_shell_page';

/** The "Starting soon" strip above every screen while someone is signed in. */
export class StartingSoonStrip {
  constructor(readonly app: AppShellPage) {}

  get strip(): Locator {
    return this.app.page.getByTestId('starting-soon');
  }

  /** The reminders shown, top to bottom. */
  texts(): Promise<string[]> {
    return this.strip.locator('.starting-soon__open').allInnerTexts();
  }

  async open(text: string): Promise<void> {
    await this.strip.locator('.starting-soon__open', { hasText: text }).click();
  }

  async dismiss(text: string): Promise<void> {
    await this.strip.getByRole('button', { name: `Dismiss the reminder: ${text}` }).click();
  }
}

/** A session of the programme on a screen of its own. */
export class SessionPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.page.locator('.app-screen:not([inert])[data-route="AgendaSessionScreen"]');
  }

  /** Waits for the session's page and answers its title. */
  async title(): Promise<string> {
    const heading = this.screen.locator('.agenda-pane__title');
    await heading.waitFor();
    return heading.innerText();
  }

  async back(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Back' }).first().click();
    await this.screen.waitFor({ state: 'detached' });
  }
}
