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
    await this.choose(columns.nth(0), String(h12));
    await this.choose(columns.nth(1), String(minute).padStart(2, '0'));
    if ((await columns.count()) > 2) await this.choose(columns.nth(2), hour < 12 ? 'AM' : 'PM');
    await this.confirm();
  }

  /**
   * Taps the option of the wheel until the wheel holds it: a wheel still turning to its first value
   * when the dialog opens can take the tap for the option that passes under it.
   */
  private async choose(column: Locator, value: string): Promise<void> {
    const option = column.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${value}$`) });
    type Valued = HTMLElement & { value: unknown };
    for (let taps = 0; taps < 5; taps += 1) {
      await option.click();
      await this.page.waitForTimeout(250);
      const held = await option.evaluate(
        (o) => (o.closest('ion-picker-column') as Valued | null)?.value === (o as Valued).value,
      );
      if (held) return;
    }
    throw new Error(`the wheel did not take ${value}`);
  }

  private async confirm(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Done' }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }
}
