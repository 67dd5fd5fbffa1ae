import { join } from 'node:path';
import { after, afterEach, before } from 'node:test';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { launchChromium } from './browser';
import { BLANK_PATH, serveDist, type StaticServer } from './staticServer';
import { startFakeService, type FakeService } from '../fake-service/server';
import { DEMO_CARER_EMAIL, DEMO_CARER_PW } from '../fake-service/world';

export type { FakeService };

/** The port the runner built the app against (see run.mjs). */
export const FAKE_PORT = Number(process.env.E2E_FAKE_PORT ?? 8790);
export const DIST_DIR = process.env.E2E_DIST ?? join(__dirname, '..', `dist-e2e-${FAKE_PORT}`);

/**
 * What a returning demo carer's browser holds: the terms accepted, and "Later" answered to the
 * face-photo prompt of the persons it would ask about. Logging in then opens the home as it is.
 */
export const DEMO_HOME_STORAGE: Record<string, string> = {
  qbl_eula_accepted_v1: '1',
  [`qbl_face_prompt_${DEMO_CARER_EMAIL}_ben@quirbel.example`]: '1',
  [`qbl_face_prompt_${DEMO_CARER_EMAIL}_mia@quirbel.example`]: '1',
};

/** Taps the one-time battle splash away. */
export async function closeBattleSplash(p: AppPage): Promise<void> {
  const splash = p.page.getByTestId('battle-splash');
  await splash.getByText('Tap to view →').click();
  await splash.waitFor({ state: 'detached' });
}

/** Waits until `check()` holds (what the fake service saw, say), for up to `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface OpenOptions {
  /** Put into the app origin's localStorage before the app loads (AsyncStorage lives there). */
  localStorage?: Record<string, string>;
  /** Extra options of the fresh browser context (viewport, permissions, …). */
  context?: BrowserContextOptions;
  /** A script the page runs before the app, on every load (e.g. to stand in for a browser API). */
  initScript?: string;
  /** Wait until the navigator shows its first route (default true). */
  waitForNavigator?: boolean;
  /**
   * The page's clock is Playwright's (`page.clock`) from its first script on. Time runs as usual
   * until the test pauses it, e.g. to hold a splash that would close by itself.
   */
  fakeClock?: boolean;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  /** Texts of console.error calls, in order. */
  consoleErrors: string[];
  /** The stack's route names, bottom first (empty before the navigator shows). */
  routes(): Promise<string[]>;
  /** The parameters of the route on top of the stack. */
  topParams(): Promise<unknown>;
  /** Waits until `name` is the route on top of the stack. */
  waitForRoute(name: string, timeoutMs?: number): Promise<void>;
  /** Pushes a route with its parameters onto the stack (the test hooks' `navigate`). */
  navigate(routeName: string, params?: object): Promise<void>;
  /** Shows an alert from inside the app; pressed buttons are listed by `pressedButtons()`. */
  showAlert(title: string, message?: string, buttons?: string[]): Promise<void>;
  pressedButtons(): Promise<string[]>;
  /** The app origin's localStorage, as it is now. */
  localStorage(): Promise<Record<string, string>>;
}

export interface AppHarness {
  /** The in-process fake service the app talks to: `commands(cmd)`, `fault(...)`, `world`, … */
  readonly fake: FakeService;
  /** Where the web build is served. */
  readonly url: string;
  readonly browser: Browser;
  /** Opens the app in a fresh browser context (empty storage, empty cache). */
  open(opts?: OpenOptions): Promise<AppPage>;
  /**
   * Opens the app with the terms accepted and "Later" answered to the face-photo prompt for the
   * demo persons it would ask about (Ben, Mia), logs the demo carer in from the mode choice and
   * waits for "Home".
   */
  openDemoHome(opts?: Pick<OpenOptions, 'fakeClock'>): Promise<AppPage>;
  /**
   * On a page that shows the mode choice, logs the cared-for person `email` in with the code the
   * fake service e-mailed him, and waits until his home shows.
   */
  logInCared(p: AppPage, email: string): Promise<void>;
  /**
   * On a page that shows the mode choice, logs the demo carer in (after a reload of the page,
   * say, which forgets the session) and waits for "Home".
   */
  logInDemoCarer(p: AppPage): Promise<void>;
}

interface TestHooksWindow {
  __qblTestHooks?: {
    routes(): string[];
    navigate(routeName: string, params?: object): void;
    topParams(): unknown;
    showAlert(title: string, message?: string, buttons?: string[]): void;
    pressed: string[];
  };
}

/**
 * For one e2e file: starts the fake service on the port the app was built against, serves the
 * build and launches Chromium before its tests; after each test closes the contexts it opened
 * and resets the fake service; stops everything after the last test.
 */
export function useApp(): AppHarness {
  let fake: FakeService | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  before(async () => {
    fake = await startFakeService({ port: FAKE_PORT });
    server = await serveDist(DIST_DIR);
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    fake?.reset();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await fake?.stop();
  });

  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`${what} is not started yet (use it inside a test)`);
    return v;
  };

  return {
    get fake() {
      return need(fake, 'the fake service');
    },
    get url() {
      return need(server, 'the web server').url;
    },
    get browser() {
      return need(browser, 'the browser');
    },
    open,
    async logInCared(p, email) {
      const { page } = p;
      await p.waitForRoute('ModeSelect');
      await page.getByText('I am ready to laugh-out-loud').click();
      await p.waitForRoute('CaredLogin');
      await page.getByPlaceholder('Your email address').fill(email);
      await page.getByText('Send me a code', { exact: true }).click();
      await page.getByText('Check your email 📬').waitFor();
      await page
        .getByPlaceholder('000000')
        .fill(need(fake, 'the fake service').world.codes[email] ?? '');
      await page.getByText('Verify code', { exact: true }).click();
      await p.waitForRoute('CaredHome');
      await page.getByText('Your Jokes & Cartoons 😄').waitFor();
    },
    async openDemoHome(opts = {}) {
      const p = await open({
        ...opts,
        localStorage: DEMO_HOME_STORAGE,
      });
      await logInDemoCarer(p);
      return p;
    },
    logInDemoCarer,
  };

  async function logInDemoCarer(p: AppPage): Promise<void> {
    await p.waitForRoute('ModeSelect');
    await p.page.getByTestId('carer-button').click();
    await p.waitForRoute('Login');
    await p.page.getByPlaceholder('Email address').fill(DEMO_CARER_EMAIL);
    await p.page.getByPlaceholder('Password').fill(DEMO_CARER_PW);
    await p.page.getByTestId('login-button').click();
    await p.waitForRoute('Home');
  }

  async function open(opts: OpenOptions = {}): Promise<AppPage> {
    const base = need(server, 'the web server').url;
    const context = await need(browser, 'the browser').newContext(opts.context);
    contexts.push(context);
    context.setDefaultTimeout(10_000);
    if (opts.fakeClock) await context.clock.install();
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e));
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    if (opts.localStorage) {
      await page.goto(base + BLANK_PATH);
      await page.evaluate((items) => {
        for (const [k, v] of Object.entries(items)) window.localStorage.setItem(k, v);
      }, opts.localStorage);
    }
    if (opts.initScript) await page.addInitScript(opts.initScript);
    await page.goto(`${base}/`);
    const hooksMissing = await page
      .waitForFunction(() => (window as TestHooksWindow).__qblTestHooks !== undefined, undefined, {
        timeout: 10_000,
      })
      .then(() => false)
      .catch(() => true);
    if (hooksMissing) {
      throw new Error(
        `the app did not start (or was built without EXPO_PUBLIC_BROWSER_TEST_HOOKS=1); page errors: ${pageErrors.map((e) => e.message).join(' | ') || 'none'}`,
      );
    }
    const routes = () => page.evaluate(() => (window as TestHooksWindow).__qblTestHooks!.routes());
    if (opts.waitForNavigator !== false) {
      await page.waitForFunction(
        () => (window as TestHooksWindow).__qblTestHooks!.routes().length > 0,
      );
    }
    return {
      page,
      context,
      pageErrors,
      consoleErrors,
      routes,
      topParams: () => page.evaluate(() => (window as TestHooksWindow).__qblTestHooks!.topParams()),
      async waitForRoute(name, timeoutMs = 10_000) {
        await page.waitForFunction(
          (n) => (window as TestHooksWindow).__qblTestHooks!.routes().at(-1) === n,
          name,
          { timeout: timeoutMs },
        );
      },
      navigate: (routeName, params) =>
        page.evaluate(
          ([name, p]) => (window as TestHooksWindow).__qblTestHooks!.navigate(name, p ?? undefined),
          [routeName, params ?? null] as const,
        ),
      showAlert: (title, message, buttons) =>
        page.evaluate(
          ([t, m, b]) =>
            (window as TestHooksWindow).__qblTestHooks!.showAlert(
              t,
              m ?? undefined,
              b ?? undefined,
            ),
          [title, message ?? null, buttons ?? null] as const,
        ),
      pressedButtons: () =>
        page.evaluate(() => [...(window as TestHooksWindow).__qblTestHooks!.pressed]),
      localStorage: () => page.evaluate(() => ({ ...window.localStorage })),
    };
  }
}
