import type { Locator, Page } from 'playwright-core';

/** The shared date and time pickers: a calendar or hour and minute wheels in a small dialog. */
export class DateTimePickerPage {
  constructor(readonly page: Page) {}

  private get dialog(): Locator {
    return this.page.locator('ion-modal.date-time-picker.show-modal');
  }

  /** Picks a day ("yyyy-MM-dd") in the open calendar, turning its months as needed, and confirms. */
  async pickDate(date: string): Promise<void> {
    const [year, month, day] = date.split('-').map(Number);
    await this.dialog.locator('ion-datetime').waitFor();
    const dayButton = this.dialog.locator(
      `button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
    );
    for (let turns = 0; turns < 24 && !(await dayButton.isVisible()); turns += 1) {
      await this.dialog.getByRole('button', { name: 'Next month' }).click();
      await this.page.waitForTimeout(300);
    }
    await dayButton.click();
    await this.confirm();
  }

  /** Picks a time of day on the wheels (the device's 12-hour clock) and confirms. */
  async pickTime(hour: number, minute: number): Promise<void> {
    const columns = this.dialog.locator('ion-picker-column');
    await columns.first().waitFor();
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    const wheels: [Locator, string][] = [
      [columns.nth(0), String(h12)],
      [columns.nth(1), String(minute).padStart(2, '0')],
    ];
    if ((await columns.count()) > 2) wheels.push([columns.nth(2), hour < 12 ? 'AM' : 'PM']);
    // Turning one wheel can move another (a time the picker's hours leave out is pulled back inside
    // them), so the wheels are turned until all of them hold their values at once.
    for (let round = 0; ; round += 1) {
      for (const [column, text] of wheels) await this.choose(column, text);
      const held = await Promise.all(wheels.map(([column, text]) => this.holds(column, text)));
      if (held.every(Boolean)) break;
      if (round === 4) throw new Error(`the picker wheels did not come to ${hour}:${minute} together`);
    }
    await this.confirm();
  }

  private async holds(column: Locator, text: string): Promise<boolean> {
    const valueOf = (el: Element) => String((el as Element & { value?: unknown }).value);
    const option = column.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
    return (await column.evaluate(valueOf)) === (await option.evaluate(valueOf));
  }

  /**
   * Turns `column` to the option showing `text`, unless it stands there already (a tap on the option a
   * wheel already holds was seen to leave another wheel on a different value). A wheel that is still
   * turning to where it opened can override the tap, so the tap is made again until the wheel holds
   * the option's value.
   */
  private async choose(column: Locator, text: string): Promise<void> {
    const option = column.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
    const valueOf = (el: Element) => String((el as Element & { value?: unknown }).value);
    const wanted = await option.evaluate(valueOf);
    for (let look = 0; look < 40; look++) {
      if ((await column.evaluate(valueOf)) === wanted) return;
      if (look % 8 === 0) await option.click();
      await this.page.waitForTimeout(100);
    }
    throw new Error(`the picker wheel did not stop at ${text}`);
  }

  private async confirm(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Done' }).click();
    await this.dialog.waitFor({ state: 'detached' }).catch(() => this.dialog.waitFor({ state: 'hidden' }));
  }
}
