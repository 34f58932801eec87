// Runs every browser flow (e2e/*.e2e.ts) in the system Chromium against the
// built app and a stand-in started in test mode on a free port.
//   tsx e2e/run.ts [name filter...]      (E2E_FILTER works too)

import { accessSync, constants, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { apiPath } from '../dev-backend/lib/context';
import { createServer, DEFAULT_DIST_DIR, type RunningStandIn } from '../dev-backend/server';
import { axeFailure, axeMode, checkPage, type AxeFinding, type AxeMode } from './axe';
import {
  ARTIFACTS_DIR,
  askForTestHooks,
  consoleLine,
  flowErrors,
  preferenceEntry,
  standingConsoleErrors,
  registeredFlows,
  setCurrentFile,
  slug,
  VIEWPORT,
  withTimeout,
  type Flow,
  type FlowContext,
  type StandInControl,
} from './harness';

/**
 * Resolved from the module's own URL, so the flow files are found whatever directory the run
 * starts in.
 */
const E2E_DIR = fileURLToPath(new URL('.', import.meta.url));
/** What Chromium logs for a fetch it could not make offline (a resource, the service worker's update check). */
const OFFLINE_CONSOLE_ERRORS = [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED /, /^An unknown error occurred when fetching the script\.$/];
const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/**
 * accessSync reports by throwing, so a missing file and one without execute permission both come
 * back as false.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH decides alone: when it is set but not executable the result is null, with no
 * fallback to PATH. Otherwise directory order beats name order: with PATH=/a:/b, /a/google-chrome
 * is taken before /b/chromium.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  // Empty PATH entries are dropped, since join('', 'chromium') would give a bare relative name
  // looked up in the working directory.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function control(s: RunningStandIn): StandInControl {
  const { ctx } = s;
  return {
    ctx,
    reset: () => ctx.reset(),
    log: (path) => ctx.loggedCalls(path),
    clearLog: () => ctx.clearLog(),
    force: (rule) => ctx.force(rule),
    sms: (phone) => ctx.lastSms(phone),
    // Looks before it waits, so a matching call already in the log is returned at once, the latest
    // one if there are several. A flow that needs a new call has to clear the log first. The log
    // is read again every 50 ms until the deadline.
    waitForCall: async (path, timeoutMs = 15_000) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = ctx.loggedCalls(path).at(-1);
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`No call of ${apiPath(path)} within ${timeoutMs} ms`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/**
 * Importing a flow file is what registers its flows. The imports are awaited one by one because
 * the current file is shared state, and parallel imports would mix it up. A flow is kept if at
 * least one filter matches: its name regardless of case, its file name with exact case.
 */
async function loadFlows(filters: string[]): Promise<Flow[]> {
  const files = readdirSync(E2E_DIR)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) {
    setCurrentFile(file);
    await import(pathToFileURL(join(E2E_DIR, file)).href);
  }
  setCurrentFile(undefined);
  const all = registeredFlows();
  if (filters.length === 0) return [...all];
  return all.filter((f) => filters.some((q) => f.name.toLowerCase().includes(q.toLowerCase()) || f.file?.includes(q)));
}

/** Every screen the accessibility check saw, with what it found there. */
type AxeReport = { flow: string; screen: string; findings: AxeFinding[] }[];

async function runFlow(
  f: Flow,
  browser: Browser,
  s: RunningStandIn,
  standIn: StandInControl,
  axe: { mode: AxeMode; report: AxeReport },
): Promise<void> {
  await s.ctx.reset();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Baku',
    geolocation: { latitude: 40.4093, longitude: 49.8671 },
    permissions: ['geolocation'],
  });
  await askForTestHooks(context);
  // Nothing leaves the machine: only the stand-in's origin is reachable.
  const origin = new URL(s.url).origin;
  await context.route('**/*', (route) => {
    const url = route.request().url();
    return url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:') ? route.continue() : route.abort();
  });
  // A single step waits at most 15 s, or less for a shorter flow: a limit of 10 s gives steps 10
  // s, one of 60 s still gives them 15 s.
  context.setDefaultTimeout(Math.min(15_000, f.timeoutMs));
  // Errors of every page of the context count, popups and the card provider's page too.
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const allowed = standingConsoleErrors(s.url);
  context.on('weberror', (err) => pageErrors.push(err.error().message));
  // While a flow has cut the network, the browser's own reports of what it could not fetch are expected.
  let offline = false;
  // The bound original is kept because the replacement below has to call it; calling
  // context.setOffline there would recurse.
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (value) => {
    // Set before the switch itself, so errors logged while the network is going down are already
    // recognised.
    offline = value;
    await setOffline(value);
  };
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const line = consoleLine(message.text(), message.location().url);
    if (offline && OFFLINE_CONSOLE_ERRORS.some((pattern) => pattern.test(line))) return;
    if (!allowed.some((pattern) => pattern.test(line))) consoleErrors.push(line);
  });
  const page = await context.newPage();
  const base = slug(f.name);
  const shots = new Set<string>();
  const axeFailures: string[] = [];
  // Findings go into the report in every mode but "off". Failures are only collected here and
  // thrown after the last step, so one bad screen does not cut the flow short.
  const checkScreen = async (screen: string) => {
    if (axe.mode === 'off') return;
    const found = await checkPage(page);
    axe.report.push({ flow: f.name, screen, findings: found });
    const failure = axeFailure(screen, found);
    if (failure && axe.mode === 'fail') axeFailures.push(failure);
  };
  // Kept apart from t.screenshot so that the failure picture skips the accessibility check. Steps
  // whose slugs are equal write to the same file, and the later picture wins.
  const shoot = async (step?: string) => {
    const path = fileURLToPath(new URL(`${step ? `${base}-${slug(step)}` : base}.png`, ARTIFACTS_DIR));
    await page.screenshot({ path });
    shots.add(path);
    return path;
  };
  const t: FlowContext = {
    page,
    context,
    browser,
    baseUrl: s.url,
    standIn,
    pageErrors,
    consoleErrors,
    // Patterns are tested as each message arrives, so a flow must allow an error before causing
    // it; lines already collected stay.
    allowConsoleError: (pattern) => {
      allowed.push(pattern);
    },
    screenshot: async (step) => {
      const path = await shoot(step);
      await checkScreen(step ?? f.name);
      return path;
    },
    // Takes effect from the next page load, so call it before page.goto. It runs again on every
    // load and overwrites what the app stored under that key in between.
    setPreference: async (name, value) => {
      const [key, stored] = preferenceEntry(name, value);
      // Only the app's own pages: the blank page the accessibility check opens has no storage.
      await context.addInitScript(
        ([k, v]) => {
          if (window.location.protocol.startsWith('http')) window.localStorage.setItem(k, v);
        },
        [key, stored] as const,
      );
    },
  };
  try {
    // Not awaited here, so that withTimeout can limit it. The empty catch keeps a late rejection
    // from ending the Node process as unhandled; the await below still sees the failure.
    const running = f.fn(t);
    // After a time-out the flow may still fail as its context closes; that is already reported.
    running.catch(() => undefined);
    await withTimeout(running, f.timeoutMs, `flow "${f.name}"`);
    // A flow that took no picture gets one of its final state, and with it an accessibility check
    // unless that is off.
    if (shots.size === 0) await t.screenshot();
    const errors = flowErrors(pageErrors, consoleErrors);
    if (errors) throw new Error(`the flow passed its steps, but the page reported\n    ${errors}`);
    if (axeFailures.length) throw new Error(`the flow passed its steps, but failed the ${axeFailures.join('\n    and the ')}`);
  } catch (err) {
    // Has to happen before the context closes in the finally block. A failed capture is swallowed
    // so that the flow's own error is the one reported.
    await shoot('failure').catch(() => undefined);
    const errors = flowErrors(pageErrors, consoleErrors);
    // Page errors often explain a step that timed out, so they are added to its message, unless
    // the error thrown above already contains them.
    if (errors && !(err as Error).message.includes(errors)) (err as Error).message += `\n    ${errors}`;
    throw err;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * Returns the exit code: 0 when no flow failed, 1 when some did, 2 when the browser or the built
 * app is missing.
 */
async function main(): Promise<number> {
  const filters = [...process.argv.slice(2), ...(process.env.E2E_FILTER ? [process.env.E2E_FILTER] : [])];
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
    return 2;
  }
  if (!existsSync(join(DEFAULT_DIST_DIR, 'index.html'))) {
    console.error('No built app in dist/: run "npm run build" first.');
    return 2;
  }
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  // Loaded before the server and browser start, so a flow file that fails to import leaves nothing
  // to close.
  const flows = await loadFlows(filters);
  const s = await createServer({ testMode: true, quiet: true });
  const standIn = control(s);
  const args = [...CHROMIUM_FLAGS];
  // Chromium refuses its sandbox as root (CI containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args, headless: true });
  let passed = 0;
  let failed = 0;
  const axe = { mode: axeMode(), report: [] as AxeReport };
  try {
    // One failing flow is counted and printed, and the rest still run.
    for (const f of flows) {
      const started = Date.now();
      try {
        await runFlow(f, browser, s, standIn, axe);
        passed += 1;
        console.log(`  ok   ${f.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (err) {
        failed += 1;
        console.log(`  FAIL ${f.name} (${((Date.now() - started) / 1000).toFixed(1)} s)\n    ${(err as Error).stack ?? err}`);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await s.close();
    if (axe.mode !== 'off') writeFileSync(new URL('axe.json', ARTIFACTS_DIR), `${JSON.stringify(axe.report, null, 2)}\n`);
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

// Only a direct run starts the flows; importing this module for findChromium does not.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The explicit exit ends the process even if a timed-out flow still holds a timer or connection
  // open.
  main().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err);
      console.log('0 passed, 1 failed');
      process.exit(1);
    },
  );
}
