import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiOrigin, resetWorld } from '../e2e/support/platform';
import { startProxy, type Shape } from './proxy';

export const root = fileURLToPath(new URL('..', import.meta.url));
// What the platform says goes here, to read when a figure is missing.
const platformLog = path.join(root, 'bench', 'out', 'platform.log');
export const databasePath = path.join(root, '.data-e2e', 'reelplay.sqlite');

// The browser reaches the client and the content origin through these stand-ins (host resolver rules),
// so the client is served compressed and the game frames can be shaped; the origins stay the same.
const clientFront = { host: '127.0.0.3', port: 4273 };
const contentFront = { host: '127.0.0.3', port: 8888 };
export const hostResolverRules = [
  `MAP localhost:4273 ${clientFront.host}:${clientFront.port}`,
  // Every game's own host on the content side goes through the shaping proxy.
  `MAP *.localhost:8888 ${contentFront.host}:${contentFront.port}`,
].join(',');

export interface RunningPlatform {
  /** Shapes the content origin's responses from now on; undefined serves them at full speed. */
  shapeContent: (shape: Shape | undefined) => void;
  /**
   * Shapes the client host's responses from now on. Page-level throttling does not reach what a
   * service worker fetches for the page, so a repeat visit shapes the host itself.
   */
  shapeClient: (shape: Shape | undefined) => void;
  stop: () => Promise<void>;
}

async function waitForHealth(child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the platform exited with code ${child.exitCode}; see ${platformLog}`);
    const up = await fetch(`${apiOrigin}/api/health`).then(
      (res) => res.ok,
      // Not listening yet: poll again.
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('the platform did not come up within 3 minutes');
}

export async function startPlatform(options: { build: boolean }): Promise<RunningPlatform> {
  if (options.build) {
    const built = spawnSync('npm', ['run', 'build:e2e', '--silent', '--', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('npm run build:e2e failed');
  }
  mkdirSync(path.dirname(platformLog), { recursive: true });
  const log = openSync(platformLog, 'w');
  // Straight under node: the tsx command would kill a busy launcher before its shutdown ran.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/platform.ts', '--e2e'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const stopChild = async (): Promise<void> => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const exited = once(child, 'exit');
    // The launcher stops its emulator and servers on SIGINT; the whole group goes if it lingers.
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch (error) {
      // ESRCH: the group is gone already, which is what stopping wants.
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
      return;
    }
    const timer = setTimeout(() => child.pid !== undefined && process.kill(-child.pid, 'SIGKILL'), 40_000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitForHealth(child, Date.now() + 180_000);
    await resetWorld();
  } catch (error) {
    await stopChild();
    throw error;
  }
  let contentShape: Shape | undefined;
  let clientShape: Shape | undefined;
  const proxies = await Promise.all([
    startProxy({
      listen: clientFront,
      upstream: { host: 'localhost', port: 4273 },
      gzip: true,
      shape: () => clientShape,
    }),
    startProxy({
      listen: contentFront,
      upstream: { host: '127.0.0.1', port: 8888 },
      gzip: true,
      shape: () => contentShape,
    }),
  ]);
  return {
    shapeContent: (shape) => {
      contentShape = shape;
    },
    shapeClient: (shape) => {
      clientShape = shape;
    },
    stop: async () => {
      await Promise.all(proxies.map((proxy) => proxy.close()));
      await stopChild();
    },
  };
}
