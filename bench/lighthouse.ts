import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { signInAs } from '../e2e/support/identity';
import { clientOrigin, seedEmail, seedPassword } from '../e2e/support/platform';
import { chromiumFlags, chromiumPath } from './browser';
import { figure, median } from './stats';

// Below this the machine was too busy for Lighthouse's simulation to mean much; such a run is taken again.
const MIN_BENCHMARK_INDEX = 1000;

interface DebuggableChrome {
  port: number;
  close: () => Promise<void>;
}

/** Chromium from the PATH with a debugging port for Lighthouse, in a profile of its own. */
async function launchChrome(): Promise<DebuggableChrome> {
  const profile = mkdtempSync(path.join(tmpdir(), 'reelplay-lighthouse-'));
  const runningAsRoot = process.getuid?.() === 0;
  const child = spawn(
    chromiumPath,
    [
      '--headless',
      ...chromiumFlags,
      ...(runningAsRoot ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`Chromium did not open a debugging port: ${seen}`)),
      30_000,
    );
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited with code ${code}: ${seen}`)));
  });
  return {
    port,
    close: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await once(child, 'exit');
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Runs through Playwright on the same browser Lighthouse drives: sign-in and cache clearing. */
async function withPage(port: number, act: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('the browser has no default context');
    const page = await context.newPage();
    await act(page);
    await page.close();
  } finally {
    // Disconnects only; the browser stays for Lighthouse.
    await browser.close();
  }
}

/** Fails unless a visitor at `/` is shown the landing page, headline and all. */
async function expectLandingPage(page: Page): Promise<void> {
  await page.goto(clientOrigin + '/');
  await page.getByRole('heading', { level: 1, name: 'Swipe. Tap. Play.' }).waitFor({ timeout: 30_000 });
}

interface Audit {
  score: number;
  cls: number;
  lcp: number;
  fcp: number;
  tbt: number;
  benchmarkIndex: number;
}

// Where whole reports go when someone wants to see what a score is made of.
const reportDir = process.env.BENCH_LIGHTHOUSE_REPORTS;
let reportSerial = 0;

async function audit(port: number, keepStorage: boolean): Promise<Audit> {
  const result = await lighthouse(clientOrigin + '/', {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // A member's sign-in lives in the origin's IndexedDB, which Lighthouse would otherwise wipe.
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    reportSerial += 1;
    writeFileSync(
      path.join(reportDir, `lighthouse-${keepStorage ? 'feed' : 'landing'}-${reportSerial}.json`),
      JSON.stringify(lhr),
    );
  }
  return {
    score: (lhr.categories.performance?.score ?? 0) * 100,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    fcp: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    benchmarkIndex: lhr.environment.benchmarkIndex,
  };
}

async function auditRuns(name: string, runs: number, member: boolean): Promise<string[]> {
  const chrome = await launchChrome();
  const audits: Audit[] = [];
  let retaken = 0;
  try {
    if (member)
      await withPage(chrome.port, (page) =>
        signInAs(page, seedEmail('pixelfan'), seedPassword).then(() => undefined),
      );
    // A figure for the landing page means nothing if `/` shows a visitor something else.
    else await withPage(chrome.port, expectLandingPage);
    for (let run = 0; run < runs; run += 1) {
      if (member) {
        // Lighthouse keeps storage for the member, so the cold load is made by hand: cache and workers
        // go, the sign-in in IndexedDB stays.
        await withPage(chrome.port, async (page) => {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Network.clearBrowserCache');
          await cdp.send('Storage.clearDataForOrigin', {
            origin: clientOrigin,
            storageTypes: 'cache_storage,service_workers',
          });
        });
      }
      let result = await audit(chrome.port, member);
      if (result.benchmarkIndex < MIN_BENCHMARK_INDEX) {
        retaken += 1;
        result = await audit(chrome.port, member);
      }
      audits.push(result);
    }
  } finally {
    await chrome.close();
  }
  const of = (pick: (a: Audit) => number) => audits.map(pick);
  return [
    figure(
      `B3 Lighthouse performance, ${name}`,
      of((a) => a.score),
      'points',
    ),
    figure(
      `B3 CLS, ${name}`,
      of((a) => a.cls),
      '',
      3,
    ),
    figure(
      `B3 LCP (simulated), ${name}`,
      of((a) => a.lcp),
      'ms',
    ),
    figure(
      `B3 FCP (simulated), ${name}`,
      of((a) => a.fcp),
      'ms',
    ),
    figure(
      `B3 TBT (simulated), ${name}`,
      of((a) => a.tbt),
      'ms',
    ),
    `B3 benchmarkIndex, ${name}: median ${median(of((a) => a.benchmarkIndex)).toFixed(0)} (` +
      `${Math.min(...of((a) => a.benchmarkIndex)).toFixed(0)}–${Math.max(...of((a) => a.benchmarkIndex)).toFixed(0)}` +
      `; ${retaken} run(s) retaken below ${MIN_BENCHMARK_INDEX})`,
  ];
}

/** Lighthouse's default mobile run, landing for a visitor then the feed for a member, one after another. */
export async function lighthouseRuns(runs: number): Promise<string[]> {
  return [
    ...(await auditRuns('landing (visitor)', runs, false)),
    ...(await auditRuns('feed (member)', runs, true)),
  ];
}
