import type { Locator } from 'playwright-core';
import type { AppShellPage } from './app_shell_page';
import { DateTimePickerPage } from './date_time_picker_page';

export type FormText = 'Title' | 'Location' | 'Topic' | 'Speakers' | 'Description';

/** The agenda screen: its two tabs, the cards, the administrator's sheets and the add/edit form. */
export class AgendaPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.page.locator('.app-screen:not([inert])[data-route="AgendaScreen"]');
  }

  async waitUntilShown(): Promise<void> {
    await this.screen.locator('.agenda-screen__tabs').waitFor();
  }

  /** The tab whose label starts with `name` ("All", "Favorites"). */
  tab(name: 'All' | 'Favorites'): Locator {
    return this.screen.locator('ion-segment-button', { hasText: name });
  }

  async tabLabels(): Promise<string[]> {
    return this.screen.locator('ion-segment-button ion-label').allTextContents();
  }

  async openTab(name: 'All' | 'Favorites'): Promise<void> {
    await this.tab(name).click();
    await this.screen
      .locator('.agenda-screen__list')
      .and(
        this.screen.getByRole('region', {
          name: name === 'All' ? 'All agenda items' : 'Favorite agenda items',
        }),
      )
      .waitFor();
  }

  /** The titles of the cards of the tab shown, top to bottom. */
  titles(): Promise<string[]> {
    return this.screen.locator('.agenda-card__title').allTextContents();
  }

  card(title: string): Locator {
    return this.screen.locator('article.agenda-card', {
      has: this.app.page.locator('.agenda-card__title', { hasText: new RegExp(`^${escape(title)}$`) }),
    });
  }

  /** The card's lines below the title: time, place, topic, speakers (and the description when open). */
  async lines(title: string): Promise<string[]> {
    return this.card(title).locator('.agenda-card__line, .agenda-card__detail').allInnerTexts();
  }

  /** What the card says the item was before it moved; null when it says nothing. */
  async was(title: string): Promise<string | null> {
    const mark = this.card(title).locator('.agenda-card__was');
    return (await mark.count()) === 0 ? null : mark.innerText();
  }

  star(title: string): Locator {
    return this.card(title).locator('.agenda-card__star');
  }

  async isStarred(title: string): Promise<boolean> {
    return (await this.star(title).getAttribute('aria-pressed')) === 'true';
  }

  get addButton(): Locator {
    return this.screen.getByRole('button', { name: 'Add Agenda' });
  }

  editButtons(): Locator {
    return this.screen.locator('.agenda-card__title-row button[aria-label^="Edit "]');
  }

  /** Opens the card's edit button and picks "Edit" or "Delete" in the small sheet. */
  async chooseOnCard(title: string, entry: 'Edit' | 'Delete'): Promise<void> {
    await this.card(title)
      .getByRole('button', { name: `Edit ${title}` })
      .click();
    const sheet = this.app.page.locator('ion-action-sheet.agenda-edit-sheet');
    await sheet.getByRole('button', { name: entry }).click();
    await sheet.waitFor({ state: 'hidden' });
  }

  get form(): Locator {
    return this.app.page.locator('ion-modal.agenda-form-sheet');
  }

  async waitForForm(heading: 'Add Agenda' | 'Edit Agenda'): Promise<void> {
    await this.form.locator('.agenda-form__heading', { hasText: heading }).waitFor();
    await this.app.page.waitForFunction(() =>
      document.querySelector('ion-modal.agenda-form-sheet')?.classList.contains('show-modal'),
    );
  }

  /** The plus button, and "Save" on the still empty form. */
  async saveEmptyNewItem(): Promise<void> {
    await this.addButton.click();
    await this.waitForForm('Add Agenda');
    await this.save();
  }

  field(label: FormText): Locator {
    return this.form.getByRole('textbox', { name: label });
  }

  async fill(values: Partial<Record<FormText, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.field(label as FormText).fill(value);
  }

  /** The shown values of the "Date" and "Time" fields. */
  async whenTexts(): Promise<string[]> {
    return this.form.locator('.picker-field__value').allInnerTexts();
  }

  /** The validation messages shown, top to bottom. */
  async messages(): Promise<string[]> {
    const texts = await this.form.locator('.error-text, .picker-field__error').allInnerTexts();
    return texts.map((t) => t.trim()).filter((t) => t.length > 0);
  }

  /** Picks `date` ("yyyy-MM-dd") in the date picker, turning to its month first. */
  async pickDate(date: string): Promise<void> {
    await this.form.locator('.picker-field__value').first().click();
    await new DateTimePickerPage(this.app.page).pickDate(date);
  }

  /** Picks a time of day in the time picker (12-hour wheels: hour, minute, AM/PM). */
  async pickTime(hour: number, minute: number): Promise<void> {
    await this.form.locator('.picker-field__value').last().click();
    await new DateTimePickerPage(this.app.page).pickTime(hour, minute);
  }

  async save(): Promise<void> {
    await this.form.getByRole('button', { name: 'Save', exact: true }).click();
  }

  async waitForFormClosed(): Promise<void> {
    await this.form.waitFor({ state: 'detached' });
  }

  /** The search over titles, speakers and descriptions. */
  get searchField(): Locator {
    return this.screen.getByRole('searchbox', { name: 'Search the agenda' });
  }

  /** Types a search (replacing what the field held) and waits until the cards answer it. */
  async search(text: string): Promise<void> {
    await this.searchField.fill(text);
    await this.screen.locator(`.agenda-screen__list[data-answers="${text.replace(/"/g, '\\"')}"]`).waitFor();
  }

  /** Chooses a room or a track by its shown name; `null` lets every one through again. */
  async choose(filter: 'Room' | 'Track', name: string | null): Promise<void> {
    await this.screen
      .getByRole('combobox', { name: filter })
      .selectOption(name === null ? { index: 0 } : { label: name });
  }

  /** The day headings of the tab shown, top to bottom. */
  dayHeadings(): Promise<string[]> {
    return this.screen.locator('.agenda-screen__day').allInnerTexts();
  }

  /** The titles under each day heading, as [heading, titles] pairs. */
  async titlesByDay(): Promise<[string, string[]][]> {
    const days = this.screen.locator('.agenda-screen__daylist');
    const out: [string, string[]][] = [];
    for (let i = 0; i < (await days.count()); i += 1) {
      const day = days.nth(i);
      out.push([
        await day.locator('.agenda-screen__day').innerText(),
        await day.locator('.agenda-card__title').allInnerTexts(),
      ]);
    }
    return out;
  }

  /** What the "Now" and "Next" panel lists: [heading, titles] pairs; none while the event does not run. */
  async nowAndNext(): Promise<[string, string[]][]> {
    const parts = this.screen.locator('.agenda-now__part');
    const out: [string, string[]][] = [];
    for (let i = 0; i < (await parts.count()); i += 1) {
      const part = parts.nth(i);
      out.push([
        // As written: the heading is shown in capitals.
        (await part.locator('.agenda-now__heading').textContent()) ?? '',
        await part.locator('.agenda-now__title').allInnerTexts(),
      ]);
    }
    return out;
  }

  /** On a tablet: chooses the card's session (its title), which the pane beside the list then shows. */
  async openInPane(title: string): Promise<void> {
    await this.card(title).getByRole('button', { name: title, exact: true }).click();
    await this.pane.locator('.agenda-pane__title', { hasText: title }).waitFor();
  }

  /** The session shown beside the list on a tablet. */
  get pane(): Locator {
    return this.screen.locator('.agenda-pane');
  }

  get calendarButton(): Locator {
    return this.screen.getByRole('button', { name: 'Add to calendar' });
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
