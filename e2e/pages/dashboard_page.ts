import type { Locator } from 'playwright-core';
import type { AppShellPage } from './app_shell_page';

/** The dashboard, tab 0 of the home shell, and the document sheet its tiles open. */
export class DashboardPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.top.locator('section[aria-label="Home"]');
  }

  /** The tiles' captions (and the agenda tile's next-item line) in screen order, once none is loading. */
  async captions(): Promise<string[]> {
    await this.screen.locator('.dashboard__row').first().waitFor();
    await this.screen.locator('.dashboard__place[role="progressbar"]').first().waitFor({ state: 'detached' });
    return this.screen.locator('.medium-tile__label').allInnerTexts();
  }

  tile(caption: string): Locator {
    return this.screen.locator('.dashboard__tile').filter({
      has: this.app.page.locator('.medium-tile__label', { hasText: new RegExp(`^${caption}$`) }),
    });
  }

  /** The next-item line of the agenda tile; empty when it shows none. */
  async nextItem(): Promise<string> {
    const line = this.screen.locator('.medium-tile__detail');
    return (await line.count()) > 0 ? line.innerText() : '';
  }

  /** The note that the event has ended (its organiser closed it). */
  get endedNote(): Locator {
    return this.screen.locator('.event-ended-note');
  }

  get adminButton(): Locator {
    return this.screen.getByRole('button', { name: 'Admin', exact: true });
  }

  /** Taps a document tile and waits until its sheet has slid up. */
  async openDocument(caption: string): Promise<DocumentSheetPage> {
    await this.tile(caption).click();
    const sheet = new DocumentSheetPage(this.app);
    await sheet.root.waitFor();
    await this.app.page.waitForFunction(() => {
      const modal = document.querySelector('ion-modal.dashboard__sheet.show-modal');
      return modal !== null && !modal.classList.contains('modal-sheet-animating');
    });
    return sheet;
  }
}

export class DocumentSheetPage {
  constructor(readonly app: AppShellPage) {}

  get root(): Locator {
    return this.app.page.locator('ion-modal.dashboard__sheet .document-sheet');
  }

  title(): Promise<string> {
    return this.root.locator('.document-sheet__title').innerText();
  }

  get placeholder(): Locator {
    return this.root.getByTestId('document-placeholder');
  }

  get image(): Locator {
    return this.root.locator('.document-sheet__image img');
  }

  get editButton(): Locator {
    return this.root.getByRole('button', { name: 'Edit', exact: true });
  }

  /** Waits until the PDF's page `n` is drawn, and tells whether its canvas holds any non-white pixel. */
  async pdfPageHasInk(n = 1): Promise<boolean> {
    const page = this.root.locator(`.pdf-viewer__page[data-page="${n}"][data-drawn="true"] canvas`);
    await page.waitFor({ timeout: 15_000 });
    return page.evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < data.length; i += 4)
        if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
      return false;
    });
  }

  /** The size in pixels of the picture the image view shows, once it has loaded. */
  async imageSize(): Promise<{ width: number; height: number }> {
    await this.app.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('ion-modal .document-sheet__image img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    return this.image.evaluate((img: HTMLImageElement) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
    }));
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: 'Close' }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}
