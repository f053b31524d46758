/*
 * Signs a demo attendee in on a new device for each screen size, then photographs the messages
 * list and a chat after two sends, printing the thread as text. All sizes share one server, so
 * later rounds meet the chat messages that earlier ones stored.
 */
import { newDevice, SCREENS, startDemoServer } from './support/app_fixture';
import { AppShellPage } from './pages/app_shell_page';
import { LoginPage } from './pages/login_page';
import { ChatPage, MessagesPage } from './pages/messages_page';
import { launchChromium } from './support/browser';

const { server } = await startDemoServer();
const browser = await launchChromium();
try {
  for (const screen of SCREENS) {
    const device = await newDevice(browser, screen);
    const app = await AppShellPage.open(device, server.url);
    await new LoginPage(app).signIn(server, server.demo!.attendeeEmail, server.demo!.eventCode);
    const messages = new MessagesPage(app);
    await messages.open();
    await app.page.waitForTimeout(800);
    await app.page.screenshot({ path: `/tmp/look-${screen.name}-messages.png` });
    await messages.openChat('Chiara');
    await app.page.waitForTimeout(800);
    const chat = new ChatPage(app);
    await chat.send('Hello from the look script');
    // One character over the 4000 a message may have, so the picture includes a refused message.
    await chat.send('x'.repeat(4001));
    await app.page.waitForTimeout(1200);
    await app.page.screenshot({ path: `/tmp/look-${screen.name}-chat.png` });
    console.log(await chat.thread());
    await device.close();
  }
} finally {
  await browser.close();
  await server.close();
}
