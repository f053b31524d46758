/*
 * Photographs the admin's agenda editor at each screen size, first after an empty new item was
 * saved and then after the form was closed and Tab pressed twice. The server and browser serve the
 * whole loop, while each size signs in on a device whose context is closed before the next.
 */
import { SCREENS, startDemoServer } from './support/app_fixture';
import { launchChromium } from './support/browser';
import { signedInDevice } from './support/signed_in_device';
import { DashboardPage } from './pages/dashboard_page';
import { AdminPage } from './pages/admin_page';
const { server } = await startDemoServer();
const browser = await launchChromium();
try {
  for (const screen of SCREENS) {
    const admin = await signedInDevice(browser, server, screen, server.demo!.adminEmail);
    await new DashboardPage(admin).adminButton.click();
    const agenda = await new AdminPage(admin).editAgenda();
    await agenda.saveEmptyNewItem();
    await admin.page.waitForTimeout(800);
    await admin.page.screenshot({ path: `/tmp/i13a11y/focus-form-${screen.name}.png` });
    await admin.page.keyboard.press('Escape');
    await agenda.waitForFormClosed();
    // Pressed only once the form is gone, so focus moves through the page behind it.
    await agenda.app.page.keyboard.press('Tab');
    await agenda.app.page.keyboard.press('Tab');
    await admin.page.waitForTimeout(300);
    await admin.page.screenshot({ path: `/tmp/i13a11y/focus-tab-${screen.name}.png` });
    await admin.page.context().close();
  }
} finally { await browser.close(); await server.close(); }
