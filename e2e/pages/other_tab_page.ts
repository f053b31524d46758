import type { Locator, Page } from 'playwright-core';

/** What a tab shows while another tab of the app holds its data. */
export class OtherTabPage {
  constructor(readonly page: Page) {}

  get message(): Locator {
    return this.page.getByRole('heading', { name: 'Velmora Events is open in another tab' });
  }

  async useHere(): Promise<void> {
    await this.page.getByRole('button', { name: 'Use it here' }).click();
  }
}
