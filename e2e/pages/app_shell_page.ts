import type { BrowserContext, Locator, Page } from 'playwright-core';

export interface SeenToast {
  text: string;
  colour: string;
  shownAt: number;
  goneAt: number | null;
}

export interface SplashSnapshot {
  children: number;
  text: string;
  backgroundImage: string;
  backgroundSize: string;
}

interface Journal {
  routes: string[];
  toasts: SeenToast[];
  splash: SplashSnapshot | null;
  /** The names of the dialogs that have finished opening, in order. */
  dialogsOpened: string[];
}

declare global {
  interface Window {
    __shellJournal: Journal;
  }
}

/**
 * Runs in the page before the app: notes every screen the navigator draws (in order), every toast
 * (text, colour, when it came and went) and what the splash screen looked like when it appeared.
 */
function keepJournal(): void {
  const journal: Journal = { routes: [], toasts: [], splash: null, dialogsOpened: [] };
  window.__shellJournal = journal;
  document.addEventListener(
    'ionModalDidPresent',
    (event) => journal.dialogsOpened.push((event.target as Element).getAttribute('aria-label') ?? ''),
    true,
  );
  const shown = new Map<Element, SeenToast>();
  const visit = (node: Node): void => {
    if (!(node instanceof HTMLElement)) return;
    for (const el of [node, ...node.querySelectorAll<HTMLElement>('[data-route], [data-testid]')]) {
      const route = el.getAttribute('data-route');
      if (route) journal.routes.push(route);
      if (el.dataset.testid === 'splash' && !journal.splash) {
        const style = getComputedStyle(el);
        journal.splash = {
          children: el.children.length,
          text: el.textContent ?? '',
          backgroundImage: style.backgroundImage,
          backgroundSize: style.backgroundSize,
        };
      }
      if (el.dataset.testid === 'toast') {
        const toast = {
          text: el.textContent ?? '',
          colour: el.style.backgroundColor,
          shownAt: performance.now(),
          goneAt: null,
        };
        shown.set(el, toast);
        journal.toasts.push(toast);
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach(visit);
      record.removedNodes.forEach((node) => {
        for (const [el, toast] of shown) {
          if (node === el || node.contains(el)) {
            toast.goneAt = performance.now();
            shown.delete(el);
          }
        }
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The application's frame: the navigator's top screen, the home shell, its bar and drawer, toasts. */
export class AppShellPage {
  constructor(readonly page: Page) {}

  /** Opens the app at `url` in a new page of `context`, with the journal running. */
  static async open(context: BrowserContext, url: string): Promise<AppShellPage> {
    const page = await context.newPage();
    await page.addInitScript(keepJournal);
    await page.goto(url);
    return new AppShellPage(page);
  }

  /** The screen on top of the navigator (the only one not inert). */
  get top(): Locator {
    return this.page.locator('.app-screen:not([inert])');
  }

  async waitForScreen(route: string): Promise<void> {
    try {
      await this.page.locator(`.app-screen:not([inert])[data-route="${route}"]`).waitFor();
    } catch (error) {
      // Say what the page showed instead, for the failure's report.
      const shown = await this.page
        .evaluate(() => ({
          screens: [...document.querySelectorAll('.app-screen')].map(
            (el) => `${el.getAttribute('data-route')}${el.hasAttribute('inert') ? ' (inert)' : ''}`,
          ),
          heading: document.querySelector('h1, h2')?.textContent ?? null,
        }))
        .catch(() => null);
      throw new Error(`${route} was not shown; the page showed ${JSON.stringify(shown)}`, { cause: error });
    }
  }

  topRoute(): Promise<string | null> {
    return this.top.getAttribute('data-route');
  }

  journal(): Promise<Journal> {
    return this.page.evaluate(() => JSON.parse(JSON.stringify(window.__shellJournal)) as Journal);
  }

  get selectedTab(): Locator {
    return this.top.getByRole('tab', { selected: true });
  }

  tab(label: string): Locator {
    return this.top.getByRole('tab', { name: label });
  }

  /** The tab page that fills the pager's viewport once it has come to rest, by its label. */
  async pageInView(): Promise<string | null> {
    const pager = this.top.locator('.bottom-navigation__pager');
    return pager.evaluate((el) => {
      const index = el.scrollLeft / el.clientWidth;
      if (Math.abs(index - Math.round(index)) > 0.01) return null;
      return el.children[Math.round(index)]?.getAttribute('aria-label') ?? null;
    });
  }

  /** Closes the screens over the home shell with their Back arrows, one after the other. */
  async backToShell(): Promise<void> {
    for (let route = await this.topRoute(); route !== 'BottomNavigation';) {
      await this.top.getByRole('button', { name: 'Back' }).click();
      await this.page.waitForFunction(
        (from) => document.querySelector('.app-screen:not([inert])')?.getAttribute('data-route') !== from,
        route,
      );
      route = await this.topRoute();
    }
  }

  /** Waits until the tab page labelled `label` fills the pager's viewport, at rest. */
  async waitForPageInView(label: string): Promise<void> {
    await this.page.waitForFunction((label) => {
      const pager = document.querySelector('.app-screen:not([inert]) .bottom-navigation__pager');
      if (!pager || pager.clientWidth === 0) return false;
      const index = pager.scrollLeft / pager.clientWidth;
      return (
        Math.abs(index - Math.round(index)) < 0.01 &&
        pager.children[Math.round(index)]?.getAttribute('aria-label') === label
      );
    }, label);
  }

  /** Moves the pages one page on (left) or back (right), as a horizontal scroll of the pager. */
  async swipePages(direction: 'left' | 'right'): Promise<void> {
    const box = await this.top.locator('.bottom-navigation__pager').boundingBox();
    if (!box) throw new Error('no pager on the screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(direction === 'left' ? box.width * 0.6 : -box.width * 0.6, 0);
  }

  /** The title of the title bar on the page in view. */
  async titleInView(): Promise<string> {
    const label = await this.pageInView();
    return this.top.locator(`section[aria-label="${label}"] h1`).innerText();
  }

  get bell(): Locator {
    return this.top
      .locator('section:not([aria-hidden="true"])')
      .getByRole('button', { name: 'Notifications' });
  }

  get messagesButton(): Locator {
    return this.top.locator('section:not([aria-hidden="true"])').getByRole('button', { name: 'Messages' });
  }

  /**
   * Opens the notification centre or the messages from the title bar of the page in view: its button,
   * or, on a bar too narrow for the buttons, the entry of its "More" menu.
   */
  async openFromTitleBar(action: 'Notifications' | 'Messages'): Promise<void> {
    const button = action === 'Notifications' ? this.bell : this.messagesButton;
    const bar = this.top.locator('section:not([aria-hidden="true"]) .title-bar');
    const more = bar.getByRole('button', { name: /^More/ });
    await button.or(more).first().waitFor();
    if (await button.isVisible()) {
      await button.click();
      return;
    }
    await more.click();
    await bar.getByRole('listitem').getByRole('button', { name: action }).click();
  }

  /** The bell's badge text; empty when it shows no badge. */
  async bellBadge(): Promise<string> {
    return (await this.bell.getAttribute('data-badge')) ?? '';
  }

  /** Swipes from the left edge of the screen to the middle, as a thumb opens the drawer, until it is open. */
  async swipeOpenDrawer(): Promise<void> {
    const { height, width } = this.page.viewportSize() ?? { width: 390, height: 844 };
    const y = Math.round(height / 2);
    const drawer = this.page.locator('ion-menu');
    // The drawer arms its swipe a moment after the shell shows (its gesture code loads on its own), so
    // a swipe that comes too early moves nothing: it is swiped again until the drawer starts to open.
    for (let swipes = 1; ; swipes += 1) {
      await this.page.mouse.move(4, y);
      await this.page.mouse.down();
      for (let x = 20; x <= width * 0.7; x += 20) await this.page.mouse.move(x, y);
      await this.page.mouse.up();
      const moving = await this.page
        .locator('ion-menu.show-menu')
        .waitFor({ state: 'attached', timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (moving) break;
      if (swipes === 10) throw new Error('the drawer did not open after ten swipes from the left edge');
    }
    const isOpen = () =>
      drawer.evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
    const deadline = Date.now() + 30_000;
    while (!(await isOpen())) {
      if (Date.now() > deadline) throw new Error('the drawer started to open and never came to rest');
      await this.page.waitForTimeout(50);
    }
  }

  /** The strip along the top that tells of a missing network or an event server that does not answer. */
  get connectionStrip(): Locator {
    return this.page.getByTestId('connection-strip');
  }

  /** The toast on the screen (at most one at a time), or one with `text` in it. */
  toast(text?: string | RegExp): Locator {
    const toast = this.page.getByTestId('toast');
    return text === undefined ? toast : toast.filter({ hasText: text });
  }

  /** The tab bar of the home shell on top, with its disc. */
  get tabBar(): Locator {
    return this.top.locator('.rolling-tab-bar');
  }

  drawerEntry(label: string): Locator {
    return this.page.locator('ion-menu.show-menu').getByRole('button', { name: label });
  }
}
