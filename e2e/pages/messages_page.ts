import type { Locator } from 'playwright-core';
import type { AppShellPage } from './app_shell_page';

/** The messages screen: the search and the list of conversations. */
export class MessagesPage {
  constructor(readonly app: AppShellPage) {}

  get screen(): Locator {
    return this.app.page.locator('.app-screen:not([inert])[data-route="MessageScreen"]');
  }

  /** Opens it with the title bar's messages button. */
  async open(): Promise<void> {
    await this.app.openFromTitleBar('Messages');
    await this.app.waitForScreen('MessageScreen');
  }

  get search(): Locator {
    return this.screen.getByRole('searchbox', { name: 'Search' });
  }

  get rows(): Locator {
    return this.screen.getByRole('list', { name: 'Conversations' }).getByRole('button');
  }

  /** The full names of the listed contacts, in order. */
  async contacts(): Promise<string[]> {
    return this.screen.locator('.message-screen__names strong').allInnerTexts();
  }

  emptyState(): Locator {
    return this.screen.getByText('You have no Message received at this time.');
  }

  async openChat(fullName: string): Promise<void> {
    await this.rows.filter({ hasText: fullName }).click();
    await new ChatPage(this.app).title.filter({ hasText: fullName }).waitFor();
  }

  async back(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Back' }).click();
  }

  /** Pulls the list down until the refresh runs. */
  async pullToRefresh(): Promise<void> {
    const refreshed = this.app.page.waitForResponse((r) => r.url().includes('/getChatConversations'));
    await this.screen.locator('ion-refresher').evaluate((el) => {
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await refreshed;
  }
}

/** The chat with one attendee: the thread, the composer, the outbox's marks. */
export class ChatPage {
  constructor(readonly app: AppShellPage) {}

  /** A screen of its own on a phone, the pane beside the conversations on a tablet. */
  get screen(): Locator {
    return this.app.page.locator(
      '.app-screen:not([inert])[data-route="ChatScreen"], .app-screen:not([inert]) section[aria-label="Conversation"]:has(.chat-screen)',
    );
  }

  get title(): Locator {
    return this.screen.locator('.title-bar__title, .chat-screen__pane-title');
  }

  get input(): Locator {
    return this.screen.getByRole('textbox', { name: 'Type a message' });
  }

  /** What stands in place of the composer in the thread of someone no longer in the event. */
  get formerAttendeeNote(): Locator {
    return this.screen.locator('.chat-screen__former');
  }

  /** Types `text` and sends it with the send button, or with the keyboard's send key. */
  async send(text: string, how: 'button' | 'keyboard' = 'button'): Promise<void> {
    await this.input.fill(text);
    if (how === 'keyboard') await this.input.press('Enter');
    else await this.screen.getByRole('button', { name: 'Send' }).click();
  }

  bubble(text: string): Locator {
    return this.screen.locator('.chat-bubble', { has: this.app.page.getByText(text, { exact: true }) });
  }

  /** Presses one of the actions under a message that was not sent ("Try again", "Edit", "Delete"). */
  async onNotSent(text: string, action: 'Try again' | 'Edit' | 'Delete'): Promise<void> {
    await this.bubble(text).getByRole('button', { name: action }).click();
  }

  /**
   * The drawn thread in order: a day separator as "— label —", a message as "left|right: text", followed
   * by " (Waiting to send)" or " (Not sent)" while the server has not taken it.
   */
  async thread(): Promise<string[]> {
    return this.screen.locator('.chat-screen__thread').evaluate((el) =>
      [...el.querySelectorAll('.chat-screen__day, .chat-bubble')].map((node) => {
        if (node.classList.contains('chat-screen__day')) return `— ${node.textContent ?? ''} —`;
        const side = node.classList.contains('chat-bubble--own') ? 'right' : 'left';
        const text = node.querySelector('.chat-bubble__text')?.textContent ?? '';
        const mark = node.classList.contains('chat-bubble--waiting')
          ? ' (Waiting to send)'
          : node.classList.contains('chat-bubble--refused')
            ? ' (Not sent)'
            : '';
        return `${side}: ${text}${mark}`;
      }),
    );
  }

  /** Closes the chat screen; beside the conversations (a tablet) there is nothing to close. */
  async back(): Promise<void> {
    if ((await this.app.topRoute()) === 'ChatScreen')
      await this.screen.getByRole('button', { name: 'Back' }).click();
  }
}
