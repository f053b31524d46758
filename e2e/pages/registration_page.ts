import type { BrowserContext, Locator } from 'playwright-core';
import type { AppShellPage } from './app_shell_page';

export interface RegistrationValues {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
}

type FieldLabel = 'First Name' | 'Last Name' | 'Email' | 'Password' | 'Confirm Password';

const LABELS: Record<keyof RegistrationValues, FieldLabel> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  email: 'Email',
  password: 'Password',
  confirmPassword: 'Confirm Password',
};

/** The first registration screen: name, e-mail, password and the consents. */
export class RegistrationPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.page.locator('.app-screen:not([inert])[data-route="RegistrationScreen"]');
  }

  /** The ion-input of a field (it holds the native input and the message under it). */
  fieldBox(label: FieldLabel): Locator {
    return this.screen.locator('ion-input').filter({ has: this.app.page.getByText(label, { exact: true }) });
  }

  input(label: FieldLabel): Locator {
    return this.fieldBox(label).locator('input');
  }

  async fill(values: Partial<RegistrationValues>): Promise<void> {
    for (const [key, value] of Object.entries(values) as [keyof RegistrationValues, string][]) {
      await this.input(LABELS[key]).fill(value);
    }
  }

  /** The message shown under each field that has one, by field label. */
  async messages(): Promise<Partial<Record<FieldLabel, string>>> {
    const found: Partial<Record<FieldLabel, string>> = {};
    for (const label of Object.values(LABELS)) {
      const box = this.fieldBox(label);
      const invalid = await box.evaluate((el) => el.classList.contains('ion-invalid'));
      if (invalid) found[label] = (await box.locator('.error-text').innerText()).trim();
    }
    return found;
  }

  consent(label: 'Agree Privacy Policy' | 'Agree Terms and Conditions'): Locator {
    return this.screen.locator('ion-checkbox', { hasText: label });
  }

  async tick(label: 'Agree Privacy Policy' | 'Agree Terms and Conditions'): Promise<void> {
    await this.consent(label).click();
  }

  async next(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Next' }).click();
  }

  eyeButton(label: 'Password' | 'Confirm Password'): Locator {
    return this.fieldBox(label).getByRole('button');
  }

  /** Presses a "View" link and yields the address of the browser page it opened. */
  async openConsentPage(device: BrowserContext, link: 'View' | 'View T&C'): Promise<string> {
    const [opened] = await Promise.all([
      device.waitForEvent('page'),
      this.screen.getByRole('button', { name: link, exact: true }).click(),
    ]);
    await opened.waitForLoadState('domcontentloaded');
    const url = opened.url();
    await opened.close();
    return url;
  }
}

/** The second registration screen: company, position and the picture. */
export class UserInfoPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.page.locator('.app-screen:not([inert])[data-route="UserInfoScreen"]');
  }

  async waitUntilShown(): Promise<void> {
    await this.screen.waitFor();
  }

  get avatar(): Locator {
    return this.screen.getByRole('button', { name: /profile picture/ });
  }

  /** The picture shown in the avatar as a data URL; null while it shows the add-photo icon. */
  async avatarPicture(): Promise<string | null> {
    const image = this.avatar.locator('img');
    return (await image.count()) === 0 ? null : image.getAttribute('src');
  }

  async pickPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const [chooser] = await Promise.all([this.app.page.waitForEvent('filechooser'), this.avatar.click()]);
    await chooser.setFiles(file);
  }

  async fill(companyName: string, position: string): Promise<void> {
    await this.screen.getByLabel('Company Name').fill(companyName);
    await this.screen.getByLabel('Position').fill(position);
  }

  async submit(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Submit' }).click();
  }
}
