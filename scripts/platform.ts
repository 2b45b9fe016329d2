// Starts the whole local product on loopback: the Auth emulator behind its identity proxy, the API, the
// game content origin and the client (a built folder, or Vite's dev server with --dev), and stops all of it
// on Ctrl-C.
//
//   node --import tsx scripts/platform.ts          serves dist/ (npm start builds it first)
//   node --import tsx scripts/platform.ts --dev    Vite's dev server on 5173 instead of a build
//   node --import tsx scripts/platform.ts --e2e    the e2e ports, a fresh .data-e2e, test mode, serves dist-e2e/
//
// Not through the `tsx` command: it relays a signal to its child and kills the child outright when the
// child does not acknowledge within 30 ms, which a launcher busy with requests often cannot, and then
// nothing stops the emulator or saves its accounts.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ageDocumentsDir } from '../server/age-verification';
import { buildApp } from '../server/app';
import { buildClientHost } from '../server/client-host';
import {
  apiOrigin,
  buildsDir,
  contentOrigin,
  gameOriginSource,
  identityOrigin,
  readConfig,
  type ServerConfig,
} from '../server/config';
import { mayServeBuild } from '../server/build-access';
import { buildContentApp } from '../server/content';
import { loadEnvFiles } from '../server/env-files';
import { seedAccountNote, seedAccounts, seedDatabase, seedEmail, seedIdentities } from '../server/seed';
import { closeServer, fastifyServer, type ClosableServer } from './close-server';
import { startIdentityProxy } from './identity-proxy';

type Mode = 'start' | 'dev' | 'e2e';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string): string => path.join(repoRoot, 'node_modules', '.bin', name);
const LOOPBACK = '127.0.0.1';
const DEV_CLIENT_PORT = 5173;

const e2eSettings: Record<string, string> = {
  REELPLAY_API_HOST: LOOPBACK,
  REELPLAY_API_PORT: '8887',
  REELPLAY_CONTENT_HOST: LOOPBACK,
  REELPLAY_CONTENT_PORT: '8888',
  REELPLAY_CONTENT_DOMAIN: 'localhost',
  REELPLAY_CLIENT_PORT: '4273',
  REELPLAY_CLIENT_ORIGIN: 'http://localhost:4273',
  REELPLAY_AUTH_EMULATOR_PORT: '9199',
  REELPLAY_DATA_DIR: '.data-e2e',
  REELPLAY_TEST_MODE: '1',
};

function readMode(args: string[]): Mode {
  const unknown = args.filter((arg) => arg !== '--dev' && arg !== '--e2e');
  if (unknown.length > 0 || args.length > 1)
    throw new Error(`Usage: node --import tsx scripts/platform.ts [--dev | --e2e] (got ${args.join(' ')})`);
  return args[0] === '--e2e' ? 'e2e' : args[0] === '--dev' ? 'dev' : 'start';
}

/** Settings for this run: the shell, then .env, then .env.example; the mode fixes what it must. */
function settings(mode: Mode): ServerConfig {
  loadEnvFiles(repoRoot);
  const env = process.env;
  if (mode === 'e2e') Object.assign(env, e2eSettings);
  if (mode === 'dev') env.REELPLAY_CLIENT_ORIGIN = `http://localhost:${DEV_CLIENT_PORT}`;
  env.FIREBASE_AUTH_EMULATOR_HOST = `${LOOPBACK}:${env.REELPLAY_AUTH_EMULATOR_PORT ?? '9099'}`;
  // Relative folders mean the project's, wherever the launcher was started from.
  env.REELPLAY_DATA_DIR = path.resolve(repoRoot, env.REELPLAY_DATA_DIR ?? '.data');
  return readConfig(env);
}

function clientFolder(mode: Mode): string | undefined {
  if (mode === 'dev') return undefined;
  const folder = path.resolve(
    repoRoot,
    process.env.REELPLAY_CLIENT_DIR || (mode === 'e2e' ? 'dist-e2e' : 'dist'),
  );
  if (!fs.existsSync(path.join(folder, 'index.html'))) {
    const build = mode === 'e2e' ? 'npm run build:e2e' : 'npm run build';
    throw new Error(`No client build in ${folder}. Run \`${build}\` first (npm start does it for you).`);
  }
  return folder;
}

async function assertPortFree(host: string, port: number, what: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `${host}:${port} (${what}) is already in use. Is another platform running? Stop it or change the port setting.`
            : `Cannot listen on ${host}:${port} (${what}): ${error.message}`,
        ),
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** A port nobody listens on right now, picked by the system. */
async function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// ---- child processes ------------------------------------------------------------------------

interface Child {
  name: string;
  process: ChildProcess;
  exited: Promise<void>;
  running: boolean;
  /** Where its output goes, shown when it fails. */
  log: string | undefined;
}

const children: Child[] = [];

/** Starts a child in a process group of its own, so stopping it also stops whatever it started. */
function startChild(
  name: string,
  command: string,
  args: string[],
  options: { env: NodeJS.ProcessEnv; log?: string },
): Child {
  const output = options.log ? fs.openSync(options.log, 'a') : 'inherit';
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: options.env,
    detached: true,
    stdio: ['ignore', output, output],
  });
  if (typeof output === 'number') fs.closeSync(output);
  const entry: Child = { name, process: child, running: true, log: options.log, exited: Promise.resolve() };
  entry.exited = new Promise((resolve) => {
    child.once('error', (error) => {
      entry.running = false;
      void stop(1, `Could not start the ${name}: ${error.message}`);
      resolve();
    });
    child.once('exit', (code, signal) => {
      entry.running = false;
      if (!shutdown) {
        const how = signal ? `was killed by ${signal}` : `exited with code ${code}`;
        void stop(1, `The ${name} stopped unexpectedly (it ${how}).${tailOf(entry.log)}`);
      }
      resolve();
    });
  });
  children.push(entry);
  return entry;
}

function tailOf(log: string | undefined): string {
  if (!log || !fs.existsSync(log)) return '';
  const lines = fs.readFileSync(log, 'utf8').trimEnd().split('\n').slice(-15);
  return `\nLast lines of ${log}:\n${lines.join('\n')}`;
}

function signalGroup(child: Child, signal: NodeJS.Signals): void {
  if (child.process.pid === undefined) return;
  try {
    process.kill(-child.process.pid, signal);
  } catch (error) {
    // ESRCH: the whole group is already gone, which is what we wanted.
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

async function stopChild(child: Child, signal: NodeJS.Signals, graceMs: number): Promise<void> {
  if (child.running) {
    signalGroup(child, signal);
    const timedOut = await Promise.race([
      child.exited.then(() => false),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(true), graceMs).unref()),
    ]);
    if (timedOut) console.error(`The ${child.name} did not stop within ${graceMs / 1000} s; killing it.`);
  }
  // Whatever the child left behind in its group goes too.
  signalGroup(child, 'SIGKILL');
}

// ---- stopping -------------------------------------------------------------------------------

/** The servers of this process, closed before the children stop. */
const servers: ClosableServer[] = [];

/** The one shutdown; every later call (a second Ctrl-C, a child failing on the way down) joins it. */
let shutdown: Promise<void> | undefined;

function stop(code: number, message?: string): Promise<void> {
  if (message) console.error(`\n${message}`);
  shutdown ??= (async () => {
    console.log('\nStopping Reelplay...');
    // Servers first, so no request reaches the data while the emulator saves its accounts.
    await Promise.all(servers.map((server) => closeServer(server)));
    // The emulator writes its accounts out on SIGINT; give it the time to finish.
    for (const child of [...children].reverse()) {
      const emulator = child.name === 'Auth emulator';
      // One child that cannot be signalled must not keep the others running.
      await stopChild(child, emulator ? 'SIGINT' : 'SIGTERM', emulator ? 30_000 : 5_000).catch(
        (error: unknown) => console.error(`Could not stop the ${child.name}: ${String(error)}`),
      );
    }
    process.exit(code);
  })();
  return shutdown;
}

// Last resort if the launcher dies some other way: no child outlives it.
process.on('exit', () => {
  for (const child of children) if (child.running) signalGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (shutdown) console.log(`(${signal} again: still stopping, one moment.)`);
    void stop(0);
  });
}

async function waitForEmulator(child: Child, origin: string, timeoutMs = 90_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!child.running) throw new Error(`The Auth emulator exited before it was ready.${tailOf(child.log)}`);
    const ready = await fetch(origin, { signal: AbortSignal.timeout(2_000) }).then(
      (res) => res.ok,
      // Not listening yet: poll again.
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(
    `The Auth emulator did not answer at ${origin} within ${timeoutMs / 1000} s.${tailOf(child.log)}`,
  );
}

function startEmulator(config: ServerConfig, mode: Mode, port: number): Child {
  // The checked-in firebase.json holds the emulator settings; this run's copy only changes the port.
  const base = JSON.parse(fs.readFileSync(path.join(repoRoot, 'firebase.json'), 'utf8')) as {
    emulators?: Record<string, unknown>;
  };
  const emulatorConfig = path.join(config.dataDir, 'firebase.json');
  fs.writeFileSync(
    emulatorConfig,
    JSON.stringify({ ...base, emulators: { ...base.emulators, auth: { host: LOOPBACK, port } } }, null, 2),
  );
  const args = [
    'emulators:start',
    '--only',
    'auth',
    '--project',
    config.projectId,
    '--config',
    emulatorConfig,
  ];
  if (mode !== 'e2e') {
    // Accounts made while playing with the local product survive a restart (npm run reset clears them).
    const accounts = path.join(config.dataDir, 'identity');
    if (fs.existsSync(path.join(accounts, 'firebase-export-metadata.json'))) args.push('--import', accounts);
    args.push('--export-on-exit', accounts);
  }
  // The emulator finds its hub (which does the export on exit) through a file named after the project in
  // the temporary folder; a folder of this run's own keeps it from exporting another running instance.
  const tmp = path.join(config.dataDir, 'emulator-tmp');
  fs.mkdirSync(tmp, { recursive: true });
  // The emulator host setting is for the emulator's clients (the proxy's address); the emulator is none.
  const { FIREBASE_AUTH_EMULATOR_HOST: _forClients, ...env } = process.env;
  return startChild('Auth emulator', bin('firebase'), args, {
    env: { ...env, TMPDIR: tmp },
    log: path.join(config.dataDir, 'identity-emulator.log'),
  });
}

async function main(): Promise<void> {
  const mode = readMode(process.argv.slice(2));
  const config = settings(mode);
  const clientDir = clientFolder(mode);
  const clientPort = mode === 'dev' ? DEV_CLIENT_PORT : config.clientPort;
  const clientOrigin = `http://localhost:${clientPort}`;
  const identity = identityOrigin(config) as string;

  if (mode === 'e2e') fs.rmSync(config.dataDir, { recursive: true, force: true });
  fs.mkdirSync(config.dataDir, { recursive: true });

  await assertPortFree(LOOPBACK, config.authEmulatorPort, 'identity');
  await assertPortFree(config.apiHost, config.apiPort, 'API');
  await assertPortFree(config.contentHost, config.contentPort, 'game content');
  await assertPortFree('localhost', clientPort, 'client');

  console.log(`Starting the Auth emulator behind ${identity}...`);
  const emulatorPort = await freePort(LOOPBACK);
  const emulator = startEmulator(config, mode, emulatorPort);
  await waitForEmulator(emulator, `http://${LOOPBACK}:${emulatorPort}`);
  if (shutdown) return;
  const proxy = await startIdentityProxy({
    listen: { host: LOOPBACK, port: config.authEmulatorPort },
    upstream: { host: LOOPBACK, port: emulatorPort },
    clientOrigin: config.clientOrigin,
  });
  servers.push({ name: 'identity proxy', close: proxy.close, force: () => undefined });

  const logger = { level: 'warn' };
  const api = await buildApp({ config, logger });
  servers.push(fastifyServer('API', api));
  seedDatabase(api.platform.db, {
    contentOrigin: contentOrigin(api.platform.config),
    ageDocumentsDir: ageDocumentsDir(api.platform.config),
    // A new world is dated back from today; the test world stays on its fixed day, so specs read the same.
    ...(config.testMode ? {} : { now: api.platform.clock.now() }),
  });
  if (api.platform.identityAdmin) await seedIdentities(api.platform.identityAdmin, config.seedPassword);
  await api.listen({ host: config.apiHost, port: config.apiPort });

  const content = await buildContentApp({
    buildsDir: buildsDir(config),
    mayServe: (request) => mayServeBuild(api.platform.db, request, api.platform.clock.now()),
    clientOrigin: config.clientOrigin,
    contentDomain: config.contentDomain,
    logger,
  });
  servers.push(fastifyServer('content server', content));
  await content.listen({ host: config.contentHost, port: config.contentPort });

  if (clientDir) {
    const client = await buildClientHost({
      clientDir,
      apiOrigin: apiOrigin(config),
      contentOrigin: contentOrigin(config),
      gameOrigins: gameOriginSource(config),
      identityOrigin: identity,
      logger,
    });
    servers.push(fastifyServer('client host', client));
    await client.listen({ host: 'localhost', port: clientPort });
  } else {
    startChild(
      'Vite dev server',
      bin('vite'),
      ['--port', String(clientPort), '--strictPort', '--host', 'localhost'],
      {
        env: process.env,
      },
    );
  }

  if (shutdown) return;
  printSummary(mode, config, clientOrigin, clientDir);
}

const shown = (folder: string): string => {
  const relative = path.relative(repoRoot, folder);
  return relative && !relative.startsWith('..') ? relative : folder;
};

function printSummary(
  mode: Mode,
  config: ServerConfig,
  clientOrigin: string,
  clientDir: string | undefined,
): void {
  const rows: [string, string][] = [
    ['client', `${clientOrigin}  (${clientDir ? shown(clientDir) : 'Vite dev server'})`],
    ['API', apiOrigin(config)],
    ['content', `${gameOriginSource(config)}  (a host per game, served from ${config.contentHost})`],
    ['identity', `${identityOrigin(config)}  (Firebase Auth emulator, client origin only)`],
  ];
  console.log(`\nReelplay is running${mode === 'start' ? '' : ` (${mode})`}:`);
  for (const [name, address] of rows) console.log(`  ${name.padEnd(9)} ${address}`);
  console.log(`  data      ${shown(config.dataDir)}${mode === 'e2e' ? '  (test mode)' : ''}`);
  console.log('\nSeed accounts (the password is the REELPLAY_SEED_PASSWORD setting):');
  for (const account of seedAccounts) {
    console.log(
      `  ${account.username.padEnd(11)} ${seedEmail(account).padEnd(25)} ${seedAccountNote(account)}`,
    );
  }
  console.log('\nPress Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  void stop(1, error instanceof Error ? error.message : String(error));
});
