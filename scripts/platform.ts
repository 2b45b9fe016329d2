// Starts the whole local product on this machine: the Auth emulator, the stand-in API, the game content
// origin and the client. `--dev` serves the client from Vite's dev server, `--e2e` runs the end-to-end world.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app.js';
import { buildClientHost } from '../server/client-host.js';
import {
  apiOrigin,
  assertSafeBinding,
  contentOrigin,
  identityOrigin,
  readConfig,
  type PlatformConfig,
} from '../server/config.js';
import { buildContentApp } from '../server/content.js';
import { loadSettingFiles, removeDataDir } from '../server/local.js';
import { seedAccounts, seedEmail, seedWorld } from '../server/seed/index.js';

type Mode = 'start' | 'dev' | 'e2e';

const projectRoot = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(projectRoot, 'node_modules', '.bin', name);
const DEV_CLIENT_PORT = 5173;

function parseArgs(argv: string[]): { mode: Mode; clientDir: string | undefined } {
  let mode: Mode = 'start';
  let clientDir: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--dev') mode = 'dev';
    else if (arg === '--e2e') mode = 'e2e';
    else if (arg === '--client-dir') clientDir = argv[++i];
    else throw new Error(`Unknown option ${arg}. Use --dev, --e2e or --client-dir <folder>.`);
  }
  return { mode, clientDir };
}

/** The settings of each mode; the e2e world has its own ports and data, so it runs beside `npm start`. */
function settingsFor(mode: Mode): PlatformConfig {
  loadSettingFiles([path.join(projectRoot, '.env'), path.join(projectRoot, '.env.example')]);
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (mode === 'e2e') {
    Object.assign(env, {
      REELPLAY_API_PORT: '8887',
      REELPLAY_CONTENT_HOST: '127.0.0.2',
      REELPLAY_CONTENT_PORT: '8888',
      REELPLAY_CLIENT_PORT: '4273',
      REELPLAY_CLIENT_ORIGIN: 'http://localhost:4273',
      REELPLAY_AUTH_EMULATOR_PORT: '9199',
      REELPLAY_DATA_DIR: '.data-e2e',
      REELPLAY_TEST_MODE: '1',
    });
  }
  if (mode === 'dev') {
    env.REELPLAY_CLIENT_PORT = String(DEV_CLIENT_PORT);
    env.REELPLAY_CLIENT_ORIGIN = `http://localhost:${DEV_CLIENT_PORT}`;
  }
  const port = env.REELPLAY_AUTH_EMULATOR_PORT?.trim() || '9099';
  env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${port}`;
  return readConfig(env);
}

const log = (message: string) => console.log(`[platform] ${message}`);

interface Child {
  name: string;
  process: ChildProcess;
  /** The signal that lets it finish cleanly (the emulator exports its accounts on SIGINT). */
  stopSignal: NodeJS.Signals;
  exited: Promise<void>;
}

const children: Child[] = [];
const servers: FastifyInstance[] = [];
let stopping = false;

function prefixLines(name: string, stream: NodeJS.ReadableStream | null): void {
  let rest = '';
  stream?.on('data', (chunk: Buffer) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) if (line.trim()) console.log(`[${name}] ${line}`);
  });
}

function startChild(
  name: string,
  command: string,
  args: string[],
  stopSignal: NodeJS.Signals,
  env: NodeJS.ProcessEnv,
): Child {
  // Its own process group, so stopping it also stops whatever it started, and a terminal Ctrl-C reaches us first.
  const child = spawn(command, args, {
    cwd: projectRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  prefixLines(name, child.stdout);
  prefixLines(name, child.stderr);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', (code, signal) => {
    if (stopping) return;
    log(`${name} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping everything.`);
    void stopAll(1);
  });
  child.once('error', (error) => {
    if (stopping) return;
    log(`${name} could not be started: ${error.message}`);
    void stopAll(1);
  });
  const entry = { name, process: child, stopSignal, exited };
  children.push(entry);
  return entry;
}

function signalGroup(child: Child, signal: NodeJS.Signals): void {
  if (child.process.pid === undefined) return;
  try {
    process.kill(-child.process.pid, signal);
  } catch (error) {
    // ESRCH: the group is already gone, which is what we wanted.
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

async function stopChild(child: Child): Promise<void> {
  signalGroup(child, child.stopSignal);
  const timeout = new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), 20_000).unref());
  if ((await Promise.race([child.exited, timeout])) === 'timeout')
    log(`${child.name} did not stop in time; killing it.`);
  // Whatever it left behind in its group goes too.
  signalGroup(child, 'SIGKILL');
}

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    log('stopping…');
    await Promise.allSettled(servers.map((server) => server.close()));
    await Promise.allSettled([...children].reverse().map((child) => stopChild(child)));
  }
  process.exit(code);
}

async function waitForHttp(url: string, child: Child, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.process.exitCode !== null) throw new Error(`${child.name} exited before it was ready.`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      // Not listening yet: poll again shortly.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  throw new Error(`${child.name} did not answer at ${url} within ${timeoutMs / 1000} s.`);
}

function startAuthEmulator(config: PlatformConfig, mode: Mode): Child {
  const port = config.authEmulatorPort;
  // A generated config, so the e2e world's emulator (and its hub) never collide with the everyday one.
  const configFile = path.join(config.dataDir, 'firebase.json');
  fs.writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: port + 1 },
        logging: { host: '127.0.0.1', port: port + 2 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = ['emulators:start', '--only', 'auth', '--project', config.projectId, '--config', configFile];
  if (mode !== 'e2e') {
    // Accounts made while using the product survive restarts; the e2e world starts empty every time.
    const accounts = path.join(config.dataDir, 'identities');
    if (fs.existsSync(accounts)) args.push('--import', accounts);
    args.push('--export-on-exit', accounts);
  }
  return startChild('identity', bin('firebase'), args, 'SIGINT', { ...process.env, NO_UPDATE_NOTIFIER: '1' });
}

async function listen(server: FastifyInstance, host: string, port: number, what: string): Promise<void> {
  servers.push(server);
  try {
    await server.listen({ host, port });
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
        ? `port ${port} is already in use`
        : String(error);
    throw new Error(`The ${what} could not listen on ${host}:${port}: ${reason}.`, { cause: error });
  }
}

async function main(): Promise<void> {
  const { mode, clientDir: clientDirArg } = parseArgs(process.argv.slice(2));
  const clientDir = clientDirArg === undefined ? undefined : path.resolve(clientDirArg);
  // Relative settings (the data folder) and the emulator's debug log are anchored at the project.
  process.chdir(projectRoot);
  const config = settingsFor(mode);
  assertSafeBinding(config);
  if (!config.seedPassword) throw new Error('REELPLAY_SEED_PASSWORD is not set (see .env.example).');

  process.once('SIGINT', () => void stopAll(0));
  process.once('SIGTERM', () => void stopAll(0));
  // Last resort if we die without stopping cleanly: leave no emulator or dev server behind.
  process.once('exit', () => children.forEach((child) => signalGroup(child, 'SIGKILL')));

  if (mode === 'e2e') removeDataDir(config.dataDir, projectRoot);
  fs.mkdirSync(config.dataDir, { recursive: true });

  const clientRoot = path.resolve(clientDir ?? path.join(projectRoot, mode === 'e2e' ? 'dist-e2e' : 'dist'));
  if (mode !== 'dev' && !fs.existsSync(path.join(clientRoot, 'index.html'))) {
    throw new Error(
      `No client build in ${clientRoot}: run ${mode === 'e2e' ? 'npm run build:e2e' : 'npm run build'} first.`,
    );
  }

  log('starting the Auth emulator…');
  const emulator = startAuthEmulator(config, mode);
  const identity = identityOrigin(config) ?? '';
  await waitForHttp(identity, emulator, 60_000);

  const logger = { level: 'warn' };
  const api = await buildApp({ config, database: path.join(config.dataDir, 'reelplay.sqlite'), logger });
  await seedWorld(config, api.db);
  await listen(api, config.apiHost, config.apiPort, 'API');
  await listen(
    await buildContentApp({ config, logger }),
    config.contentHost,
    config.contentPort,
    'content origin',
  );

  if (mode === 'dev') {
    const vite = startChild(
      'vite',
      bin('vite'),
      ['--port', String(DEV_CLIENT_PORT), '--strictPort', '--host', 'localhost'],
      'SIGTERM',
      process.env,
    );
    await waitForHttp(config.clientOrigin, vite, 60_000);
  } else {
    const host = await buildClientHost({
      root: clientRoot,
      origins: { api: apiOrigin(config), content: contentOrigin(config), identity },
      logger,
    });
    await listen(host, 'localhost', config.clientPort, 'client host');
  }

  const lines = [
    '',
    `Reelplay is running${mode === 'e2e' ? ' (end-to-end world, test mode)' : mode === 'dev' ? ' (Vite dev server)' : ''}:`,
    `  client    ${config.clientOrigin}${mode === 'dev' ? '' : `  (serving ${path.relative(projectRoot, clientRoot) || clientRoot})`}`,
    `  API       ${apiOrigin(config)}/api/`,
    `  content   ${contentOrigin(config)}`,
    `  identity  ${identity}  (Firebase Auth emulator, project ${config.projectId})`,
    `  data      ${config.dataDir}`,
    '',
    'Seed accounts (password: the REELPLAY_SEED_PASSWORD setting):',
    ...seedAccounts.map(
      (a) =>
        `  ${a.username.padEnd(11)} ${seedEmail(a.username).padEnd(26)} ${a.role}${a.bannedReason ? `, banned (${a.bannedReason})` : ''}`,
    ),
    '',
    'Press Ctrl-C to stop everything.',
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  log(error instanceof Error ? error.message : String(error));
  void stopAll(1);
});
