// The fixtures every journey gets. A worker owns a lane: its own reference
// server in test mode and its own origin serving a copy of the bundle pointed
// at that server. Each journey starts on a freshly reset server in a fresh
// browser context (empty storage), with `page.goto('/')` opening the app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Browser, type TestInfo } from '@playwright/test';

import { startServer } from '../../../server/src/index';
import { copyBundleFor } from './bundle_copy';
import { ServerAdmin } from './server_admin';
import { waitForStillness } from './stillness';
import { serveFolder } from './static_server';

export { expect };

export interface Lane {
  /** The reference server's address. */
  serverUrl: string;
  /** Where the web build is served. */
  appUrl: string;
}

/** What the fake camera plays, worked out from the seeded school (the same after every reset). */
export type CameraVideo = (server: ServerAdmin) => Promise<Buffer>;

export interface ScreenshotOptions {
  /** Wait for the screen to stop moving first (a route transition); off for short-lived banners. */
  settle?: boolean;
}

interface WorkerFixtures {
  lane: Lane;
  /**
   * Set for a whole file whose journeys show a card to the camera, as a worker
   * fixture (Playwright reads a bare function as one): `useSeededCardCamera()`
   * in card_camera.ts.
   */
  cameraVideo: CameraVideo | undefined;
}

interface TestFixtures {
  /** The lane's reference server, reset before the journey. */
  server: ServerAdmin;
  appUrl: string;
  /** Saves test-results/screenshots/<name>-<project>.png. */
  saveScreenshot(name: string, options?: ScreenshotOptions): Promise<void>;
  /** An axe-core check of the page as it is now. */
  makeAxeBuilder(): AxeBuilder;
}

const SCREENSHOTS = path.resolve(__dirname, '..', '..', '..', 'test-results', 'screenshots');

function bundleDir(): string {
  const dir = process.env.E2E_BUNDLE_DIR;
  if (!dir) throw new Error('No web build: run the journeys through playwright.config.ts');
  return dir;
}

async function attachPageErrors(testInfo: TestInfo, errors: string[]): Promise<void> {
  if (errors.length > 0 && testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('page errors', { body: errors.join('\n'), contentType: 'text/plain' });
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  lane: [
    async ({}, use) => {
      // A free port: a server already on the address in ".env" (npm start) is left alone.
      const server = await startServer({ port: 0, memory: true, test: true });
      const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-lane-'));
      try {
        const copy = path.join(workDir, 'bundle');
        copyBundleFor(bundleDir(), copy, server.url);
        const web = await serveFolder(copy);
        try {
          await use({ serverUrl: server.url, appUrl: web.url });
        } finally {
          await web.close();
        }
      } finally {
        await server.close();
        fs.rmSync(workDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],

  cameraVideo: [undefined, { scope: 'worker', option: true }],

  // With a camera video, the worker's browser plays it as its camera; the
  // seeded school is the same after every reset, so one file serves the worker.
  browser: [
    async ({ playwright, launchOptions, cameraVideo, lane }, use) => {
      const args = [...(launchOptions.args ?? [])];
      let videoDir: string | null = null;
      if (cameraVideo) {
        videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-camera-'));
        const video = path.join(videoDir, 'card.y4m');
        fs.writeFileSync(video, await cameraVideo(new ServerAdmin(lane.serverUrl)));
        args.push(
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        );
      }
      const browser: Browser = await playwright.chromium.launch({ ...launchOptions, args });
      try {
        await use(browser);
      } finally {
        await browser.close();
        if (videoDir) fs.rmSync(videoDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ lane }, use) => use(lane.appUrl),
  appUrl: async ({ lane }, use) => use(lane.appUrl),

  // Every journey starts on fresh data, whether or not it talks to the server
  // itself: a fault or a revoked session left by the one before must not reach it.
  server: [
    async ({ lane }, use) => {
      const server = new ServerAdmin(lane.serverUrl);
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],

  page: async ({ page }, use, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    await attachPageErrors(testInfo, errors);
  },

  saveScreenshot: async ({ page }, use, testInfo) => {
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    await use(async (name, options = {}) => {
      if (options.settle ?? true) await waitForStillness(page);
      await page.screenshot({
        path: path.join(SCREENSHOTS, `${name}-${testInfo.project.name}.png`),
      });
    });
  },

  makeAxeBuilder: async ({ page }, use) => {
    await use(() =>
      new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']),
    );
  },
});
