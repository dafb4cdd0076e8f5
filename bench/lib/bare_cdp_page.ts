import type { Browser, CDPSession } from 'playwright-core';

/**
 * A page in a browser context of its own that Playwright never attaches to, driven over the browser's DevTools
 * session alone. Playwright turns on the network view of every page it drives, and that keeps the bodies of recent
 * responses (up to about 100 MB) in the page's renderer; this page has none of that, as a browser a person uses.
 */
export interface BareCdpPage {
  /** The value of a script run in the page (awaited when it is a promise). */
  evaluate(expression: string): Promise<unknown>;
  /** Waits until `expression` is true in the page, checking every 50 ms. */
  waitFor(expression: string, timeoutMs: number): Promise<void>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  result?: { result?: { value?: unknown } };
  error?: { message: string };
}

export async function openBareCdpPage(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
) {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await cdp.send('Target.createBrowserContext', {});
  const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
  // Not flattened: the page's messages travel inside the browser session's, which Playwright lets us send.
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
  const waiting = new Map<number, (reply: Reply) => void>();
  let last = 0;
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as Reply;
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
    if (reply.id !== undefined) waiting.delete(reply.id);
  });
  const call = (method: string, params: object): Promise<Reply> => {
    const id = ++last;
    const answered = new Promise<Reply>((resolve) => waiting.set(id, resolve));
    void cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    return answered;
  };
  const page: BareCdpPage = {
    async evaluate(expression) {
      const reply = await call('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (reply.error) throw new Error(reply.error.message);
      return reply.result?.result?.value;
    },
    async waitFor(expression, timeoutMs) {
      const deadline = Date.now() + timeoutMs;
      while (!(await page.evaluate(expression))) {
        if (Date.now() > deadline) throw new Error(`the page never showed ${expression}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async close() {
      await cdp.send('Target.disposeBrowserContext', { browserContextId });
      await cdp.detach();
    },
  };
  await call('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 2, mobile: true });
  await call('Page.navigate', { url });
  return page;
}
