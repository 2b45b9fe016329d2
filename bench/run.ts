// Builds the client and prints the figures, one a line; `--only B4,B7` picks some, `--quick` runs each
// browser figure fewer times (for working on the bench itself), `--no-build` measures the builds in place.
import { buildUpload } from './build-upload';
import { bundleFigures } from './bundle';
import { catalogueLatency } from './catalogue';
import { coverVisible, gameFirstFrame, tapFeedback } from './feed-timing';
import { lighthouseRuns } from './lighthouse';
import { loadAndConsistency } from './load';
import { startPlatform, type RunningPlatform } from './platform';
import { playTime } from './play-time';
import { longSession, swipeFrames } from './swipes';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const rebuild = !args.includes('--no-build');
const onlyArg = args.find((arg) => arg.startsWith('--only'));
const onlyValue = onlyArg?.includes('=') ? onlyArg.split('=')[1] : onlyArg && args[args.indexOf(onlyArg) + 1];
const only = onlyValue ? new Set(onlyValue.toUpperCase().split(',')) : undefined;
const wanted = (name: string): boolean => !only || only.has(name);

const runs = quick ? 1 : 5;
const browserFigures: [string, (platform: RunningPlatform) => Promise<string[]>][] = [
  ['B3', () => lighthouseRuns(runs)],
  ['B4', (platform) => coverVisible(runs, platform)],
  ['B5', () => tapFeedback(runs)],
  ['B6', (platform) => gameFirstFrame(quick ? 1 : 5, platform)],
  ['B7', () => swipeFrames(quick ? 10 : 50)],
  ['B8', () => longSession(quick ? 30 : 210)],
  ['B9', () => playTime(quick ? 15 : 60)],
];

if (wanted('B1') || wanted('B2')) {
  for (const line of await bundleFigures(rebuild)) {
    if (wanted(line.slice(0, 2)) || !/^B\d/.test(line)) console.log(line);
  }
}

// No browser and no build: each starts an API of its own, B11 on a generated catalogue, B12 on a scratch copy
// of the seed world.
const apiFigures: [string, () => Promise<string[]>][] = [
  ['B11', catalogueLatency],
  ['B12', loadAndConsistency],
];
for (const [name, measure] of apiFigures.filter(([figure]) => wanted(figure))) {
  try {
    for (const line of await measure()) console.log(line);
  } catch (error) {
    console.log(
      `${name}: not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
    );
  }
}

// No browser either: the API as a process of its own takes a full-size build through the upload route.
if (wanted('B10')) {
  try {
    for (const line of await buildUpload()) console.log(line);
  } catch (error) {
    console.log(
      `B10: not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
    );
  }
}

const selected = browserFigures.filter(([name]) => wanted(name));
if (selected.length > 0) {
  const platform = await startPlatform({ build: rebuild });
  try {
    // One browser benchmark at a time: each opens its own browser and closes it before the next.
    for (const [name, measure] of selected) {
      const started = Date.now();
      try {
        for (const line of await measure(platform)) console.log(line);
      } catch (error) {
        // A benchmark that breaks prints why and lets the others run; the bench never fails a run.
        console.log(
          `${name}: not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
        );
      }
      if (quick) console.log(`  (${name} took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
  } finally {
    await platform.stop();
  }
}
