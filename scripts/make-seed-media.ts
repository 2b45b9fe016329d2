/**
 * Makes the seed world's media: a short looping WebM cover and a poster for every seed game (recorded from the
 * game's own demo mode in headless Chromium), a few abstract neon cover pictures for seed records that have no
 * build of their own, and small avatars. It also paints the sprite sheet and sounds of the heavy seed game, whose
 * size the tap-to-first-frame benchmark depends on.
 *
 *   npx tsx scripts/make-seed-media.ts                    everything
 *   npx tsx scripts/make-seed-media.ts glowworm stills    only the named parts: game slugs, `sprites`, `stills`
 *
 * Nothing leaves the machine: pages are served from disk through Playwright's routing.
 */
import { readFile, readdir, stat, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Route } from '@playwright/test';

/**
 * Taken from the script's own location, so the folder it is started from does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const gamesDir = path.join(root, 'server/seed/games');
const mediaDir = path.join(root, 'server/seed/media');
/**
 * The .test ending is reserved and belongs to no real site. Pages load from this origin only
 * because serveGames answers for it, so each context needs that call before its first goto.
 */
const origin = 'http://seed-media.test';

const HEAVY_GAME = 'nebula-raid';
/**
 * 204,800 bytes for the whole build folder, not for the sprite sheet alone.
 */
const HEAVY_TARGET_BYTES = 200 * 1024;
const RECORD_MS = 4500;
/**
 * The demo plays this long before recording starts, so the cover does not open on the loading
 * moment.
 */
const WARM_UP_MS = 1500;
/**
 * Bits per second, a goal for the encoder and not a cap. Over the 4.5 s recording it comes to
 * about 420,000 × 4.5 / 8 = 236,250 bytes.
 */
const VIDEO_BITRATE = 420_000;

/**
 * The part of a catalogue record this script reads. The JSON is cast to it without a check, so a
 * misspelt field simply reads as undefined. The two cover names are optional and replace the names
 * otherwise built from the slug.
 */
interface CatalogueEntry {
  slug: string;
  orientation: 'vertical' | 'horizontal';
  coverVideo?: string;
  coverPoster?: string;
}

/**
 * An extension not listed here is sent as application/octet-stream, so a game that starts using a
 * new file type may need a row added.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.json': 'application/json',
};

/** Serves the games folder on a made-up origin; anything else is refused so a stray request cannot hit a network. */
async function serveGames(context: BrowserContext): Promise<void> {
  // The pattern catches every request of the context, so nothing falls through to the network
  // stack unless a branch below lets it, and none does.
  await context.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) return route.abort();
    // The painters need only a document to create a canvas in, so this page exists in memory and
    // not in the games folder.
    if (url.pathname === '/blank.html') {
      return route.fulfill({
        contentType: contentTypes['.html'],
        body: '<!doctype html><title>paint</title>',
      });
    }
    // Only the path is used, so `?demo` never becomes part of a file name. Decoding can bring back
    // separators that URL parsing left alone: `/..%2Fmedia/x` becomes `/../media/x`, which join
    // resolves to a place outside the games folder. The prefix test therefore has to come after
    // the join.
    const file = path.join(gamesDir, decodeURIComponent(url.pathname));
    // The separator is part of the prefix so that a sibling folder whose name merely begins with
    // `games` does not match.
    if (!file.startsWith(gamesDir + path.sep)) return route.abort();
    try {
      const body = await readFile(file);
      return route.fulfill({
        body,
        contentType: contentTypes[path.extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      // A missing file is what a real static server would answer with a 404.
      return route.fulfill({ status: 404, body: 'not found' });
    }
  });
}

// ---------------------------------------------------------------------------------------------------------------
// In-page code is passed as text: functions handed to page.evaluate would carry the bundler's helpers with them.

/** Seeded random shared by every painter, so reruns draw the same pictures. */
const PAGE_RANDOM = String.raw`
  const seeded = (seed) => {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  };
  const NEON = ['#00f0ff', '#ff2bd6', '#8b5cf6', '#b6ff00', '#ffcc00', '#ff3860'];
  const glow = (ctx, color, blur) => { ctx.shadowColor = color; ctx.shadowBlur = blur; };
`;

/**
 * Records the page's first canvas for `ms` milliseconds and returns the WebM as base64, since a
 * result of page.evaluate has to be serialisable. The first supported type wins, so VP9 is
 * preferred over VP8. The recorder delivers its last chunk before it fires onstop, so `chunks` is
 * complete once `stopped` resolves. The duration is wall-clock time up to that point, slightly
 * more than `ms`. Bytes are turned into characters in slices of 32,768, because passing them all
 * as arguments of one call could overflow the stack.
 */
const RECORD = String.raw`async (ms, bitrate) => {
  const canvas = document.querySelector('canvas');
  const stream = canvas.captureStream(30);
  const type = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t));
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: bitrate });
  const chunks = [];
  recorder.ondataavailable = (e) => { if (e.data.size) chunks.push(e.data); };
  const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
  const started = performance.now();
  recorder.start(250);
  await new Promise((resolve) => setTimeout(resolve, ms));
  recorder.stop();
  await stopped;
  const duration = performance.now() - started;
  const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
  return { type, duration, data: btoa(binary) };
}`;

/** The heavy game's sprite sheet; the rectangles match the table at the top of its game.js. */
const PAINT_ATLAS = String.raw`(grain) => {
  ${PAGE_RANDOM}
  const random = seeded(7001);
  const c = document.createElement('canvas');
  c.width = 512; c.height = 384;
  const ctx = c.getContext('2d');

  const ship = (cx, cy, frame) => {
    const flame = 10 + frame * 4;
    const f = ctx.createLinearGradient(0, cy + 14, 0, cy + 14 + flame);
    f.addColorStop(0, '#ffffff'); f.addColorStop(0.3, '#ffcc00'); f.addColorStop(1, 'rgba(255,43,214,0)');
    ctx.fillStyle = f;
    ctx.beginPath(); ctx.moveTo(cx - 7, cy + 12); ctx.lineTo(cx, cy + 14 + flame); ctx.lineTo(cx + 7, cy + 12); ctx.fill();
    glow(ctx, '#00f0ff', 10);
    const hull = ctx.createLinearGradient(cx - 22, 0, cx + 22, 0);
    hull.addColorStop(0, '#0a6f8a'); hull.addColorStop(0.5, '#00f0ff'); hull.addColorStop(1, '#0a6f8a');
    ctx.fillStyle = hull;
    ctx.beginPath();
    ctx.moveTo(cx, cy - 24); ctx.lineTo(cx + 8, cy - 4); ctx.lineTo(cx + 24, cy + 10); ctx.lineTo(cx + 22, cy + 16);
    ctx.lineTo(cx + 6, cy + 12); ctx.lineTo(cx - 6, cy + 12); ctx.lineTo(cx - 22, cy + 16); ctx.lineTo(cx - 24, cy + 10);
    ctx.lineTo(cx - 8, cy - 4); ctx.closePath(); ctx.fill();
    glow(ctx, '#ff2bd6', 6);
    ctx.fillStyle = '#ff2bd6';
    ctx.beginPath(); ctx.ellipse(cx, cy - 4, 4, 8, 0, 0, Math.PI * 2); ctx.fill();
    ctx.shadowBlur = 0;
  };
  const enemy = (kind, cx, cy) => {
    const colors = [['#ff2bd6', '#5a0b4d'], ['#8b5cf6', '#2b1566'], ['#ff3860', '#5c0f22'], ['#ffcc00', '#4d3b00']][kind];
    glow(ctx, colors[0], 12);
    const g = ctx.createRadialGradient(cx, cy - 6, 2, cx, cy, 28);
    g.addColorStop(0, '#ffffff'); g.addColorStop(0.25, colors[0]); g.addColorStop(1, colors[1]);
    ctx.fillStyle = g;
    ctx.beginPath();
    if (kind === 0) { ctx.ellipse(cx, cy, 24, 11, 0, 0, Math.PI * 2); ctx.fill(); ctx.beginPath(); ctx.arc(cx, cy - 6, 10, Math.PI, 0); }
    else if (kind === 1) { ctx.moveTo(cx, cy + 22); ctx.lineTo(cx + 26, cy - 12); ctx.lineTo(cx + 8, cy - 6); ctx.lineTo(cx, cy - 22); ctx.lineTo(cx - 8, cy - 6); ctx.lineTo(cx - 26, cy - 12); ctx.closePath(); }
    else if (kind === 2) { for (let i = 0; i < 8; i++) { const a = (i / 8) * Math.PI * 2; const r = i % 2 ? 12 : 25; ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r); } ctx.closePath(); }
    else { ctx.roundRect(cx - 28, cy - 16, 56, 32, 10); ctx.fill(); ctx.beginPath(); ctx.arc(cx, cy - 14, 14, Math.PI, 0); }
    ctx.fill();
    ctx.shadowBlur = 0;
    ctx.fillStyle = '#07050f';
    ctx.beginPath(); ctx.arc(cx - 7, cy + (kind === 1 ? -2 : 0), 3, 0, Math.PI * 2); ctx.arc(cx + 7, cy + (kind === 1 ? -2 : 0), 3, 0, Math.PI * 2); ctx.fill();
  };
  const boom = (frame, cx, cy) => {
    const t = (frame + 1) / 8;
    ctx.globalCompositeOperation = 'lighter';
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 8 + t * 22);
    g.addColorStop(0, 'rgba(255,255,255,' + (1 - t) + ')'); g.addColorStop(0.4, 'rgba(255,204,0,' + (1 - t) + ')'); g.addColorStop(1, 'rgba(255,43,214,0)');
    ctx.fillStyle = g;
    ctx.beginPath(); ctx.arc(cx, cy, 30, 0, Math.PI * 2); ctx.fill();
    ctx.strokeStyle = 'rgba(0,240,255,' + (1 - t) + ')'; ctx.lineWidth = 3 * (1 - t) + 0.5;
    ctx.beginPath(); ctx.arc(cx, cy, 6 + t * 24, 0, Math.PI * 2); ctx.stroke();
    const r = seeded(90 + frame);
    for (let i = 0; i < 14; i++) {
      const a = r() * Math.PI * 2; const d = t * (12 + r() * 18);
      ctx.fillStyle = NEON[i % NEON.length];
      ctx.globalAlpha = 1 - t;
      ctx.fillRect(cx + Math.cos(a) * d - 1.5, cy + Math.sin(a) * d - 1.5, 3, 3);
    }
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
  };

  // The nebula tile wraps vertically so the game can scroll it forever. It is computed per pixel rather than with
  // canvas gradients: those are dithered, which would make the file size depend on noise nobody chose.
  const blobs = [];
  const tints = [[139, 92, 246], [255, 43, 214], [0, 240, 255], [60, 20, 120]];
  for (let i = 0; i < 45; i++) blobs.push({ x: random() * 256, y: random() * 128, r: 10 + random() * 40, tint: tints[Math.floor(random() * 4)], k: 0.05 + random() * 0.08 });
  const img = ctx.createImageData(256, 128);
  const noise = seeded(4242);
  for (let y = 0; y < 128; y++) {
    for (let x = 0; x < 256; x++) {
      let r = 7, g = 5, b = 15;
      for (const blob of blobs) {
        const dx = Math.min(Math.abs(x - blob.x), 256 - Math.abs(x - blob.x));
        const dy = Math.min(Math.abs(y - blob.y), 128 - Math.abs(y - blob.y));
        const f = Math.exp(-(dx * dx + dy * dy) / (blob.r * blob.r)) * blob.k;
        r += blob.tint[0] * f; g += blob.tint[1] * f; b += blob.tint[2] * f;
      }
      // Film grain: it reads as dust, and its amount is what tunes the build's size.
      const n = (noise() - 0.5) * grain;
      const i = (y * 256 + x) * 4;
      img.data[i] = r + n; img.data[i + 1] = g + n; img.data[i + 2] = b + n * 1.4; img.data[i + 3] = 255;
    }
  }
  for (let i = 0; i < 90; i++) {
    const at = (Math.floor(random() * 128) * 256 + Math.floor(random() * 256)) * 4;
    const v = 120 + random() * 135;
    img.data[at] = v; img.data[at + 1] = v; img.data[at + 2] = Math.min(255, v + 20);
  }
  ctx.putImageData(img, 0, 256);

  for (let f = 0; f < 4; f++) ship(f * 64 + 32, 30, f);
  for (let k = 0; k < 4; k++) enemy(k, 256 + k * 64 + 32, 32);
  for (let f = 0; f < 8; f++) boom(f, f * 64 + 32, 96);
  const bolt = (x, color) => {
    glow(ctx, color, 6);
    const g = ctx.createLinearGradient(0, 130, 0, 158);
    g.addColorStop(0, '#ffffff'); g.addColorStop(1, color);
    ctx.fillStyle = g;
    ctx.beginPath(); ctx.roundRect(x + 4, 132, 8, 24, 4); ctx.fill();
    ctx.shadowBlur = 0;
  };
  bolt(0, '#00f0ff');
  bolt(16, '#ff3860');
  glow(ctx, '#b6ff00', 8);
  ctx.fillStyle = '#b6ff00';
  ctx.beginPath(); ctx.arc(48, 144, 12, 0, Math.PI * 2); ctx.fill();
  ctx.shadowBlur = 0;
  ctx.fillStyle = '#07050f';
  ctx.font = '800 14px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.fillText('2', 48, 145);
  return c.toDataURL('image/png');
}`;

/** Abstract neon cover art, one of several compositions picked by index. */
const PAINT_COVER = String.raw`(index, width, height) => {
  ${PAGE_RANDOM}
  const random = seeded(1000 + index * 77);
  const c = document.createElement('canvas');
  c.width = width; c.height = height;
  const ctx = c.getContext('2d');
  const pick = () => NEON[Math.floor(random() * NEON.length)];
  const a = NEON[index % NEON.length]; const b = NEON[(index + 2) % NEON.length];
  const bg = ctx.createLinearGradient(0, 0, width, height);
  bg.addColorStop(0, '#07050f'); bg.addColorStop(1, '#1a0b33');
  ctx.fillStyle = bg; ctx.fillRect(0, 0, width, height);
  const cx = width / 2; const cy = height / 2; const m = Math.min(width, height);
  const style = index % 5;
  ctx.lineCap = 'round';
  if (style === 0) {
    for (let i = 14; i > 0; i--) { glow(ctx, i % 2 ? a : b, 18); ctx.strokeStyle = i % 2 ? a : b; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(cx, cy, i * m * 0.035 + random() * 4, random() * 6, random() * 6 + 4); ctx.stroke(); }
  } else if (style === 1) {
    const hz = height * 0.58;
    const sun = ctx.createLinearGradient(0, hz - m * 0.4, 0, hz);
    sun.addColorStop(0, '#ffcc00'); sun.addColorStop(1, '#ff2bd6');
    ctx.fillStyle = sun; ctx.beginPath(); ctx.arc(cx, hz, m * 0.32, Math.PI, 0); ctx.fill();
    ctx.fillStyle = '#07050f';
    for (let i = 0; i < 7; i++) ctx.fillRect(0, hz - m * 0.2 + i * m * 0.03, width, 2 + i * 1.2);
    glow(ctx, b, 10); ctx.strokeStyle = b; ctx.lineWidth = 2;
    ctx.beginPath();
    for (let i = 0; i < 12; i++) { const y = hz + i * i * (height - hz) / 121; ctx.moveTo(0, y); ctx.lineTo(width, y); }
    for (let x = -width; x <= width * 2; x += width / 10) { ctx.moveTo(cx + (x - cx) * 0.15, hz); ctx.lineTo(x, height); }
    ctx.stroke();
  } else if (style === 2) {
    ctx.globalCompositeOperation = 'lighter';
    for (let i = 0; i < 900; i++) {
      const ang = random() * Math.PI * 2; const d = Math.pow(random(), 0.6) * m * 0.6;
      ctx.fillStyle = pick(); ctx.globalAlpha = 0.3 + random() * 0.7;
      const s = 1 + random() * 3;
      ctx.fillRect(cx + Math.cos(ang) * d, cy + Math.sin(ang) * d * (height / width), s, s);
    }
    ctx.globalAlpha = 1; ctx.globalCompositeOperation = 'source-over';
    glow(ctx, '#ffffff', 30); ctx.fillStyle = '#ffffff'; ctx.beginPath(); ctx.arc(cx, cy, m * 0.04, 0, Math.PI * 2); ctx.fill();
  } else if (style === 3) {
    const cell = m / 6;
    for (let y = 0; y < height; y += cell) for (let x = 0; x < width; x += cell) {
      if (random() < 0.45) continue;
      const color = pick(); glow(ctx, color, 14); ctx.strokeStyle = color; ctx.lineWidth = 3;
      ctx.beginPath();
      const r = random();
      if (r < 0.33) ctx.arc(x + cell / 2, y + cell / 2, cell * 0.3, 0, Math.PI * 2);
      else if (r < 0.66) ctx.rect(x + cell * 0.2, y + cell * 0.2, cell * 0.6, cell * 0.6);
      else { ctx.moveTo(x + cell / 2, y + cell * 0.18); ctx.lineTo(x + cell * 0.82, y + cell * 0.78); ctx.lineTo(x + cell * 0.18, y + cell * 0.78); ctx.closePath(); }
      ctx.stroke();
    }
  } else {
    for (let i = 0; i < 9; i++) {
      const color = pick(); glow(ctx, color, 20); ctx.strokeStyle = color; ctx.lineWidth = 2 + random() * 4;
      ctx.beginPath();
      const amp = m * (0.05 + random() * 0.15); const freq = 1 + random() * 3; const phase = random() * 6; const base = height * (0.15 + i * 0.09);
      for (let x = 0; x <= width; x += 6) ctx.lineTo(x, base + Math.sin((x / width) * Math.PI * 2 * freq + phase) * amp);
      ctx.stroke();
    }
  }
  ctx.shadowBlur = 0;
  const vignette = ctx.createRadialGradient(cx, cy, m * 0.3, cx, cy, Math.max(width, height) * 0.75);
  vignette.addColorStop(0, 'rgba(7,5,15,0)'); vignette.addColorStop(1, 'rgba(7,5,15,0.85)');
  ctx.fillStyle = vignette; ctx.fillRect(0, 0, width, height);
  return c.toDataURL('image/webp', 0.8);
}`;

/**
 * Paints one 128-pixel avatar and returns it as a data URL. `index % 4` picks the shape, and the
 * two colours sit three places apart in the six-colour list, so they always differ. Indexes 0 and
 * 4 share the ring shape, yet 0 uses colours 0 and 3 while 4 uses colours 4 and 1. Only the line
 * shape draws from the random source, which is seeded by the index, so a rerun gives the same
 * curves.
 */
const PAINT_AVATAR = String.raw`(index) => {
  ${PAGE_RANDOM}
  const random = seeded(500 + index * 31);
  const size = 128;
  const c = document.createElement('canvas');
  c.width = size; c.height = size;
  const ctx = c.getContext('2d');
  const a = NEON[index % NEON.length]; const b = NEON[(index + 3) % NEON.length];
  const bg = ctx.createLinearGradient(0, 0, size, size);
  bg.addColorStop(0, '#120a26'); bg.addColorStop(1, '#07050f');
  ctx.fillStyle = bg; ctx.fillRect(0, 0, size, size);
  const kind = index % 4;
  glow(ctx, a, 12);
  ctx.lineWidth = 6; ctx.strokeStyle = a; ctx.fillStyle = b;
  if (kind === 0) { ctx.beginPath(); ctx.arc(64, 64, 36, 0, Math.PI * 2); ctx.stroke(); ctx.beginPath(); ctx.arc(64, 64, 14, 0, Math.PI * 2); ctx.fill(); }
  else if (kind === 1) { ctx.beginPath(); ctx.moveTo(64, 24); ctx.lineTo(104, 96); ctx.lineTo(24, 96); ctx.closePath(); ctx.stroke(); ctx.fillRect(56, 64, 16, 16); }
  else if (kind === 2) { ctx.save(); ctx.translate(64, 64); ctx.rotate(Math.PI / 4); ctx.strokeRect(-30, -30, 60, 60); ctx.restore(); ctx.beginPath(); ctx.arc(64, 64, 10, 0, Math.PI * 2); ctx.fill(); }
  else { for (let i = 0; i < 5; i++) { ctx.strokeStyle = i % 2 ? a : b; ctx.lineWidth = 5; ctx.beginPath(); const y = 30 + i * 17; ctx.moveTo(22, y); ctx.quadraticCurveTo(64, y - 20 + random() * 40, 106, y); ctx.stroke(); } }
  ctx.shadowBlur = 0;
  return c.toDataURL('image/webp', 0.85);
}`;

// ---------------------------------------------------------------------------------------------------------------

function dataUrlBytes(dataUrl: string): Buffer {
  // The first comma ends the `data:...;base64` header, and base64 itself contains none, so
  // everything after it is the payload.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** 8-bit mono WAV: tiny, and every browser plays it. */
function wav(seconds: number, sample: (t: number, i: number) => number): Buffer {
  // The laser in heavyGameSounds divides by this same rate as a literal, so a change here has to
  // be made there too or its pitch shifts.
  const rate = 22050;
  // One byte per sample: 0.12 s gives 2,646 samples and, with the 44-byte header, a file of 2,690
  // bytes.
  const n = Math.round(seconds * rate);
  const out = Buffer.alloc(44 + n);
  out.write('RIFF', 0);
  // A RIFF size leaves out the first eight bytes of the file, hence 36 + n and not 44 + n.
  out.writeUInt32LE(36 + n, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  // Bytes per second equal samples per second here, because a mono 8-bit frame is a single byte.
  // Stereo or 16-bit output would have to change this field and the block size below.
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36);
  out.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) {
    // `sample` runs once per index in rising order, and some callers rely on that by keeping state
    // between calls. Its result is clamped to -1..1, so a loud mix flattens instead of wrapping
    // around in the byte.
    const v = Math.max(-1, Math.min(1, sample(i / rate, i)));
    // 8-bit WAV samples are unsigned with silence at 128. The factor 120 maps -1..1 to 8..248,
    // inside the byte range.
    out[44 + i] = Math.round(128 + v * 120);
  }
  return out;
}

/**
 * The same generator as in PAGE_RANDOM, needed a second time because that one exists only as text
 * for the page. It returns numbers from 0 up to but not including 1, and `>>> 0` keeps the state
 * an unsigned 32-bit integer. Equal seeds give equal sequences, so the sounds come out byte for
 * byte the same on each run.
 */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order of the entries matters. wav() calls its sample function at once, and `hit` and `boom`
 * draw from the same noise sequence, so swapping those two would change how both sound.
 */
function heavyGameSounds(): Record<string, Buffer> {
  const noise = seededRandom(99);
  // One cycle per unit of phase, high for the first half. The `power` sound feeds it a pitch that
  // climbs in steps over its 0.35 s: 440, 550, 660, 770 and 880 Hz.
  const square = (phase: number) => (phase % 1 < 0.5 ? 1 : -1);
  // Shared by two sounds: `laser` uses it as a running phase and `boom` as the held noise value.
  // `boom` overwrites it at its first sample, so nothing is left over from the laser.
  let phase = 0;
  return {
    laser: wav(0.12, (t) => {
      // The pitch falls from 1,800 Hz to 1,800 - 0.12 × 11,000 = 480 Hz. Adding up small phase
      // steps keeps the wave continuous while the frequency changes; multiplying the time by the
      // current frequency would bend the sweep differently.
      phase += (1800 - t * 11000) / 22050;
      return square(phase) * 0.5 * (1 - t / 0.12);
    }),
    hit: wav(
      0.25,
      (t) =>
        (noise() * 2 - 1) * 0.8 * Math.exp(-t * 14) + Math.sin(t * 2 * Math.PI * 90) * 0.5 * (1 - t / 0.25),
    ),
    power: wav(0.35, (t) => square(t * (440 + Math.floor(t * 12) * 110)) * 0.4 * (1 - t / 0.35)),
    boom: wav(0.5, (t, i) => {
      // Held noise (sample-and-hold) sounds lower and rounder than white noise.
      if (i % 6 === 0) phase = noise() * 2 - 1;
      // The value changes every sixth sample, 3,675 times a second, and fades to about 5% by the
      // end of the half second.
      return phase * Math.exp(-t * 6);
    }),
  };
}

/**
 * Adds up file lengths through all subfolders, not the disk blocks they occupy. It measures the
 * heavy game's build as well as the finished media folder.
 */
async function folderBytes(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? await folderBytes(full) : (await stat(full)).size;
  }
  return total;
}

/** Paints the heavy game's sprite sheet and tunes its grain so the whole build lands near the benchmark's size. */
async function makeHeavyGameAssets(browser: Browser): Promise<void> {
  const dir = path.join(gamesDir, HEAVY_GAME);
  // The sounds are written before anything is measured, because they are part of the build size
  // that the sprite sheet has to fit beside.
  await mkdir(path.join(dir, 'sfx'), { recursive: true });
  for (const [name, data] of Object.entries(heavyGameSounds()))
    await writeFile(path.join(dir, 'sfx', name + '.wav'), data);
  // Emptying the old sheet first takes it out of the sum below. Otherwise a rerun would count the
  // previous sheet and the new one together and choose too little grain.
  await writeFile(path.join(dir, 'sprites.png'), Buffer.alloc(0));
  const rest = await folderBytes(dir);

  const context = await browser.newContext();
  await serveGames(context);
  const page = await context.newPage();
  await page.goto(origin + '/blank.html');
  let low = 0;
  let high = 80;
  let png: Buffer = Buffer.alloc(0);
  // Bisects the grain, relying on a noisier picture compressing to a larger PNG. The first probe
  // is 40; if that is too big the next is 20, if it fits the next is 60. Nine halvings narrow the
  // range from 80 to about 0.16.
  for (let i = 0; i < 9; i++) {
    const grain = (low + high) / 2;
    png = dataUrlBytes((await page.evaluate(`(${PAINT_ATLAS})(${grain})`)) as string);
    // `low` moves only to a grain that fitted, so it ends as the largest one tried that kept the
    // build within the target. If no probe fits, it stays at 0.
    if (rest + png.length > HEAVY_TARGET_BYTES) high = grain;
    else low = grain;
  }
  // The last probe may have been one that was too big, so the sheet is painted again at `low`. The
  // painters are seeded, so this repeats the accepted picture.
  png = dataUrlBytes((await page.evaluate(`(${PAINT_ATLAS})(${low})`)) as string);
  await writeFile(path.join(dir, 'sprites.png'), png);
  await context.close();
  console.log(
    `${HEAVY_GAME}: sprites.png ${kib(png.length)}, build ${kib(rest + png.length)} (grain ${low.toFixed(1)})`,
  );
}

// ---------------------------------------------------------------------------------------------------------------
// MediaRecorder leaves the duration out of a WebM (it streams), which makes players show no length and loop
// clumsily; writing a Duration element into the segment's Info fixes that. The segment and clusters it writes
// have unknown sizes, so growing Info shifts nothing that needs rewriting.

function readVint(buf: Buffer, at: number): { value: number; length: number } {
  // Reads an EBML variable-length number. The position of the first set bit in the first byte
  // gives the length, and the remaining bits hold the value: 0x88 is one byte with value 8, while
  // 0x42 0x86 is two bytes with value 2 × 256 + 134 = 646. Bytes past the end of the buffer read
  // as 0.
  const first = buf[at] ?? 0;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  // Multiplies instead of shifting, because JavaScript shifts work on 32 bits and sizes can be
  // longer.
  for (let i = 1; i < length; i++) value = value * 256 + (buf[at + i] ?? 0);
  return { value, length };
}

function readId(buf: Buffer, at: number): { id: number; length: number } {
  // An element id uses the same length rule but keeps its marker bit. The bytes 0x44 0x89 must
  // stay 0x4489 to equal DURATION; readVint would strip them to 0x0489.
  const { length } = readVint(buf, at);
  let id = 0;
  for (let i = 0; i < length; i++) id = id * 256 + (buf[at + i] ?? 0);
  return { id, length };
}

/**
 * Walks the file's top structure to the Info element and returns a copy with a Duration added at
 * its end. The input comes back unchanged when the second element is not a segment, when a
 * Duration is already there, when a child of unknown length comes before Info, or when no Info is
 * found.
 */
function withDuration(webm: Buffer, durationMs: number): Buffer {
  const SEGMENT = 0x18538067;
  const INFO = 0x1549a966;
  const DURATION = 0x4489;
  let at = 0;
  const header = readId(webm, at);
  at += header.length;
  const headerSize = readVint(webm, at);
  // Skips the EBML header as a whole; the segment follows directly after it.
  at += headerSize.length + headerSize.value;
  const segment = readId(webm, at);
  if (segment.id !== SEGMENT) return webm;
  at += segment.length;
  // Only the width of the segment's size field is needed. The walk goes into the segment, so its
  // children start right behind that field.
  at += readVint(webm, at).length;
  while (at < webm.length) {
    const child = readId(webm, at);
    const size = readVint(webm, at + child.length);
    const bodyAt = at + child.length + size.length;
    if (child.id === INFO) {
      const body = webm.subarray(bodyAt, bodyAt + size.value);
      for (let p = 0; p < body.length;) {
        const inner = readId(body, p);
        // A second Duration would make the element ambiguous, so a file that already has one is
        // left alone.
        if (inner.id === DURATION) return webm;
        const innerSize = readVint(body, p + inner.length);
        p += inner.length + innerSize.length + innerSize.value;
      }
      // Eleven bytes: two for the id, one for the size and eight for a big-endian double.
      const duration = Buffer.alloc(11);
      duration.writeUInt16BE(DURATION, 0);
      // 0x88 is the one-byte size 8: the top bit marks the length and the rest is the value.
      duration[2] = 0x88;
      // Written in milliseconds, which matches Matroska's default of one tick per millisecond.
      duration.writeDoubleBE(durationMs, 3);
      const newBody = Buffer.concat([body, duration]);
      // The grown Info gets a fresh size field of a fixed eight bytes, so it does not matter how
      // wide the old one was. The leading 0x01 announces that width, and the number sits in the
      // last six bytes with the byte between left at 0.
      const sizeField = Buffer.alloc(8);
      sizeField[0] = 0x01;
      sizeField.writeUIntBE(newBody.length, 2, 6);
      // The id is kept from the original, then come the new size and body, then everything after
      // the old Info untouched.
      return Buffer.concat([
        webm.subarray(0, at + child.length),
        sizeField,
        newBody,
        webm.subarray(bodyAt + size.value),
      ]);
    }
    // All value bits set means an unknown size, so there is no next sibling to jump to. The
    // literal and the value from readVint both round to 2 ** 56 as doubles, which is why the
    // comparison holds for the eight-byte form.
    if (size.value >= 2 ** 56 - 1) return webm;
    at = bodyAt + size.value;
  }
  return webm;
}

// ---------------------------------------------------------------------------------------------------------------

function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KiB';
}

/**
 * Records one game's demo mode and writes its cover video and poster to the media folder. The
 * context is made for this game alone, with a viewport that follows its orientation.
 */
async function recordCover(browser: Browser, game: CatalogueEntry): Promise<void> {
  const vertical = game.orientation === 'vertical';
  const viewport = vertical ? { width: 360, height: 640 } : { width: 640, height: 360 };
  // A scale factor of 1 keeps the poster at the viewport's pixel size, 360 × 640 or 640 × 360.
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await serveGames(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so errors during start-up count too.
  // Chromium also logs a failed resource load as a console error, so a missing asset stops the
  // cover.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${origin}/${game.slug}/index.html?demo`);
  await page.waitForTimeout(WARM_UP_MS);
  // The recorder's source is wrapped in parentheses and called with its arguments inside one
  // expression; evaluate waits for the promise it returns.
  const { type, duration, data } = (await page.evaluate(`(${RECORD})(${RECORD_MS}, ${VIDEO_BITRATE})`)) as {
    type: string;
    duration: number;
    data: string;
  };
  const video = withDuration(Buffer.from(data, 'base64'), duration);
  // Taken after the recording, so the poster shows a moment just past the end of the video.
  const poster = await page.screenshot({ type: 'jpeg', quality: 80 });
  await context.close();
  // Thrown before either file is written, so a game that reports errors keeps the cover it had.
  if (errors.length) throw new Error(`${game.slug}: the page reported errors:\n${errors.join('\n')}`);
  const videoName = game.coverVideo ?? `${game.slug}-cover.webm`;
  const posterName = game.coverPoster ?? `${game.slug}-poster.jpg`;
  await writeFile(path.join(mediaDir, videoName), video);
  await writeFile(path.join(mediaDir, posterName), poster);
  console.log(
    `${game.slug}: ${videoName} ${kib(video.length)} (${type}, ${(duration / 1000).toFixed(1)} s), ${posterName} ${kib(poster.length)}`,
  );
}

async function makeStills(browser: Browser): Promise<void> {
  const context = await browser.newContext();
  await serveGames(context);
  const page = await context.newPage();
  await page.goto(origin + '/blank.html');
  // Even indexes are vertical and odd ones horizontal. There are five compositions for eight
  // pictures, so 5, 6 and 7 repeat the styles of 0, 1 and 2, each in the other orientation and
  // with other colours. The index is also part of the file name, from cover-art-01-vertical to
  // cover-art-08-horizontal.
  for (let i = 0; i < 8; i++) {
    const vertical = i % 2 === 0;
    const [w, h] = vertical ? [360, 640] : [640, 360];
    const name = `cover-art-${String(i + 1).padStart(2, '0')}-${vertical ? 'vertical' : 'horizontal'}.webp`;
    const bytes = dataUrlBytes((await page.evaluate(`(${PAINT_COVER})(${i}, ${w}, ${h})`)) as string);
    await writeFile(path.join(mediaDir, name), bytes);
    console.log(`${name} ${kib(bytes.length)}`);
  }
  for (let i = 0; i < 8; i++) {
    const name = `avatar-${String(i + 1).padStart(2, '0')}.webp`;
    const bytes = dataUrlBytes((await page.evaluate(`(${PAINT_AVATAR})(${i})`)) as string);
    await writeFile(path.join(mediaDir, name), bytes);
    console.log(`${name} ${kib(bytes.length)}`);
  }
  // Closed only on success; after a failure the context goes when main closes the browser.
  await context.close();
}

async function main(): Promise<void> {
  const catalogue = JSON.parse(
    await readFile(path.join(gamesDir, 'catalogue.json'), 'utf8'),
  ) as CatalogueEntry[];
  const steps = ['sprites', 'stills'];
  const only = process.argv.slice(2);
  // Checked before the browser starts and before a file is written, so a mistyped name stops the
  // run with nothing half done.
  const unknown = only.filter(
    (name) => !steps.includes(name) && !catalogue.some((game) => game.slug === name),
  );
  if (unknown.length)
    throw new Error(
      `Neither a step (${steps.join(', ')}) nor a game in the catalogue: ${unknown.join(', ')}`,
    );
  // No arguments means everything. With `glowworm stills`, that game's cover and the stills are
  // made while the sprites and the other games are skipped. Naming only the heavy game records it
  // with the sprite sheet already on disk.
  const wanted = (name: string) => !only.length || only.includes(name);
  await mkdir(mediaDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--mute-audio'] });
  try {
    // The heavy game's cover shows its sprites, so they are painted first.
    if (wanted('sprites')) await makeHeavyGameAssets(browser);
    // One game at a time, so recordings do not compete for the processor. The first failure ends
    // the run, and covers written before it stay.
    for (const game of catalogue) if (wanted(game.slug)) await recordCover(browser, game);
    if (wanted('stills')) await makeStills(browser);
  } finally {
    // Runs after a failure as well; a browser left open would outlive the error and could keep the
    // process from ending.
    await browser.close();
  }
  console.log(`media: ${kib(await folderBytes(mediaDir))} in ${path.relative(root, mediaDir)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit lets pending output finish before Node ends
  // by itself.
  process.exitCode = 1;
});
