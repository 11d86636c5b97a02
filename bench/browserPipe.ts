// Chromium driven at the browser level through --remote-debugging-pipe: the benchmark opens
// browser contexts and pages, and no DevTools client attaches to a page unless it asks for one
// (the throttled runs do, to emulate the network). A page attached for debugging re-parses its
// scripts for source positions, which costs the large bundle far more than a small one. A plain
// browser (`openPlainBrowser`) has no DevTools at all: one process a visit, opened on the page.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumPath } from '../e2e/chromium';

type Message = {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
};

type Window = { width: number; height: number };

/** The flags of every benchmark browser: headless, a fresh profile, nothing running beside the page. */
function chromiumArguments(userDataDir: string, window: Window): string[] {
  return [
    '--headless=new',
    `--user-data-dir=${userDataDir}`,
    `--window-size=${window.width},${window.height}`,
    '--force-device-scale-factor=2',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--mute-audio',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/**
 * A browser as an owner's is, with no DevTools at all: a Chromium process of its own with a fresh
 * profile, opened on `url`, with no debugging port or pipe. The page reports what it measures
 * itself; `close` ends the process.
 */
export function openPlainBrowser(url: string, window: Window): { close: () => Promise<void> } {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'orvalis-bench-plain-'));
  // A process group of its own, so that closing ends its helper processes with it.
  const child = spawn(chromiumPath(), [...chromiumArguments(userDataDir, window), url], {
    stdio: 'ignore',
    detached: true,
  });
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  return {
    async close() {
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
      // Its helpers may still be writing the profile for a moment.
      rmSync(userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

export class BrowserPipe {
  private nextId = 1;
  private buffer = '';
  private readonly pending = new Map<
    number,
    { resolve: (result: Record<string, unknown>) => void; reject: (error: Error) => void }
  >();

  private constructor(
    private readonly child: ChildProcess,
    private readonly userDataDir: string,
  ) {
    const output = child.stdio[4] as Readable;
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
  }

  /** Starts headless Chromium with a phone-sized window at device scale 2. */
  static launch(window: { width: number; height: number }): Promise<BrowserPipe> {
    const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'orvalis-bench-chromium-'));
    const child = spawn(
      chromiumPath(),
      ['--remote-debugging-pipe', ...chromiumArguments(userDataDir, window), 'about:blank'],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
    );
    child.stderr?.resume();
    const browser = new BrowserPipe(child, userDataDir);
    return browser.send('Browser.getVersion').then(() => browser);
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end = this.buffer.indexOf('\0');
    while (end >= 0) {
      const message = JSON.parse(this.buffer.slice(0, end)) as Message;
      this.buffer = this.buffer.slice(end + 1);
      end = this.buffer.indexOf('\0');
      if (message.id === undefined) continue;
      const waiter = this.pending.get(message.id);
      if (!waiter) continue;
      this.pending.delete(message.id);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result ?? {});
    }
  }

  /** One DevTools command, to the browser or (with a session) to an attached page. */
  send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    const input = this.child.stdio[3] as Writable;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** A fresh browser context: no cache, no storage, as on a first visit. */
  async newContext(): Promise<string> {
    const { browserContextId } = await this.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    return browserContextId as string;
  }

  closeContext(browserContextId: string): Promise<unknown> {
    return this.send('Target.disposeBrowserContext', { browserContextId });
  }

  /** Opens a page at `url` in a context without attaching to it. */
  async open(browserContextId: string, url: string): Promise<string> {
    const { targetId } = await this.send('Target.createTarget', { url, browserContextId });
    return targetId as string;
  }

  close(targetId: string): Promise<unknown> {
    return this.send('Target.closeTarget', { targetId });
  }

  /**
   * Opens a blank page, attaches to it only to set the network conditions, then navigates it. The
   * page's Debugger stays off, so its scripts are not re-parsed for source positions.
   */
  async openThrottled(
    browserContextId: string,
    url: string,
    network: { latencyMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number },
  ): Promise<{ targetId: string; sessionId: string }> {
    const targetId = await this.open(browserContextId, 'about:blank');
    const { sessionId } = (await this.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    })) as {
      sessionId: string;
    };
    await this.send('Network.enable', {}, sessionId);
    await this.send(
      'Network.emulateNetworkConditions',
      {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: network.downloadBitsPerSecond / 8,
        uploadThroughput: network.uploadBitsPerSecond / 8,
      },
      sessionId,
    );
    await this.send('Page.navigate', { url }, sessionId);
    return { targetId, sessionId };
  }

  async quit(): Promise<void> {
    const exited = new Promise<void>((resolve) => {
      if (this.child.exitCode !== null) resolve();
      else this.child.once('exit', () => resolve());
    });
    this.send('Browser.close').catch(() => {});
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
    rmSync(this.userDataDir, { recursive: true, force: true });
  }
}
