// Document viewer speed in Chromium, in an on-disk profile: a guest of an event whose floor plan is a
// PDF of 50 pages and about 10 MB opens it in the dashboard's sheet and scrolls from the first page to
// the last. Prints the time from the tap to the first page drawn, the frame intervals while scrolling
// (without and with a 4× slower CPU, about a mid-range phone) and how many pages hold a drawing at once.
import { existsSync } from 'node:fs';
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { startTestEventServer } from '../server/src/testing/test_server';
import { apiClient } from '../server/src/testing/api_client';
import { Device } from '../server/src/testing/device';
import { AppShellPage } from '../e2e/pages/app_shell_page';
import { DashboardPage } from '../e2e/pages/dashboard_page';
import { LoginPage } from '../e2e/pages/login_page';
import { launchPersistentChromium } from '../e2e/support/browser';
import { spreadLine } from './support/stats';

const PAGES = 50;
const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));

/** A PDF of `pages` A4 pages, each a heading over an uncompressed 256 × 272 photo-like picture. */
function bigPdf(pages: number): Buffer {
  const [w, h] = [256, 272];
  const objects: Buffer[] = [];
  const add = (body: string | Buffer) =>
    objects.push(Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1'));
  add('<< /Type /Catalog /Pages 2 0 R >>');
  const kids = Array.from({ length: pages }, (_, i) => `${4 + i * 3} 0 R`).join(' ');
  add(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let p = 0; p < pages; p++) {
    const page = 4 + p * 3;
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${page + 1} 0 R ` +
        `/Resources << /Font << /F1 3 0 R >> /XObject << /Im ${page + 2} 0 R >> >> >>`,
    );
    const content = `BT /F1 28 Tf 60 770 Td (Hall plan, level ${p + 1}) Tj ET q 475 0 0 505 60 200 cm /Im Do Q`;
    add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    const pixels = Buffer.alloc(w * h * 3);
    for (let i = 0; i < w * h; i++) {
      const [x, y] = [i % w, Math.floor(i / w)];
      // No "/" among the bytes: the server reads "/JS" anywhere in a PDF as a script.
      const rgb = [(x * 7 + p * 13) & 255, (y * 5 + x) & 255, (x ^ y ^ p) & 255].map((b) =>
        b === 0x2f ? 0x30 : b,
      );
      pixels.set(rgb, i * 3);
    }
    add(
      Buffer.concat([
        Buffer.from(
          `<< /Type /XObject /Subtype /Image /Width ${w} /Height ${h} /ColorSpace /DeviceRGB ` +
            `/BitsPerComponent 8 /Length ${pixels.length} >>\nstream\n`,
          'latin1',
        ),
        pixels,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
  }
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n', 'latin1')];
  let length = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(length);
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    parts.push(chunk);
    length += chunk.length;
  });
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) tail += `${String(o).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(tail, 'latin1'));
  return Buffer.concat(parts);
}

declare global {
  interface Window {
    __frames: number[];
    __drawnAtOnce: number;
  }
}

/** In the page: the interval between painted frames, and the most pages holding a drawing at once. */
const watchFrames = `(() => {
  window.__frames = [];
  window.__drawnAtOnce = 0;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    const drawn = document.querySelectorAll('.pdf-viewer__page[data-drawn="true"]').length;
    window.__drawnAtOnce = Math.max(window.__drawnAtOnce, drawn);
    if (window.__frames.length < 100000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Scrolls the open viewer from the top to the bottom in thumb-sized steps; yields the frame intervals. */
async function scrollThrough(page: Page): Promise<{ frames: number[]; drawnAtOnce: number }> {
  const scroller = page.locator('ion-modal .pdf-viewer__scroll');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(watchFrames);
  for (;;) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(40);
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) break;
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => ({ frames: window.__frames.slice(1), drawnAtOnce: window.__drawnAtOnce }));
}

if (!existsSync('dist/index.html')) await build({ logLevel: 'warn' });
const pdf = bigPdf(PAGES);
const server = await startTestEventServer({ port: 0, seed: 'none', staticDir: 'dist', log: () => undefined });
const browser = await launchPersistentChromium();
try {
  const code = 'PDFBENCH';
  const event = await server.createEvent({ name: 'Bench event', code });
  const admin = await server.createAdmin({ eventId: event.id, email: 'bench-admin@example.test' });
  await new Device(apiClient(server), admin).sync({
    documents: [
      {
        documentType: 1,
        documentName: 'halls',
        documentExtension: 'pdf',
        documentBase64String: pdf.toString('base64'),
      },
    ],
  });
  await server.createAccount({ eventId: event.id, email: 'bench-guest@example.test' });
  const app = await AppShellPage.open(browser.context, server.url);
  await app.page.setViewportSize({ width: 390, height: 844 });
  await new LoginPage(app).signIn(server, 'bench-guest@example.test', code);
  const dashboard = new DashboardPage(app);
  await dashboard.captions();
  console.log(`PDF of ${PAGES} pages, ${(pdf.length / 1e6).toFixed(1)} MB; on-disk profile, 390×844`);

  const cdp: CDPSession = await browser.context.newCDPSession(app.page);
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const opened: number[] = [];
    const p95s: number[] = [];
    const longest: number[] = [];
    const drawnAtOnce: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = Date.now();
      const sheet = await dashboard.openDocument('Floor Plan');
      await sheet.pdfPageHasInk(1);
      opened.push(Date.now() - started);
      const { frames, drawnAtOnce: drawn } = await scrollThrough(app.page);
      p95s.push(percentile(frames, 95));
      longest.push(Math.max(...frames));
      drawnAtOnce.push(drawn);
      await sheet.close();
    }
    const label = rate === 1 ? 'this machine' : `CPU ${rate}× slower`;
    console.log(spreadLine(`tap to first page drawn, ${label}`, opened));
    console.log(spreadLine(`frame interval while scrolling, ${label}, p95 of each run`, p95s));
    console.log(spreadLine(`longest frame while scrolling, ${label}`, longest));
    console.log(spreadLine(`pages holding a drawing at once, ${label}`, drawnAtOnce, 'pages', 0));
  }
} finally {
  await browser.close();
  await server.close();
}
