/*
 * Uploads zip archives through the draft route, then checks how refused ones are reported and how
 * accepted ones are stored and served. One setup step builds the upload app, a content app reading
 * the same builds folder, and a single member, which the tests share. Each upload gets a fresh
 * draft, so a case does not inherit a build from the one before. Refusals are judged by the error
 * text and by hashing the disk before and after, while accepted builds are fetched back from the
 * content app at the address the upload returned.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Game } from '../src/api/records';
import { mayServeBuild } from './build-access';
import { buildsDir, readConfig } from './config';
import { buildContentApp } from './content';
import { formData, media, uploadApp } from './testing/upload';
import { addMember, type Fixture } from './testing/world';
import { writeZip, zipOf, type RawEntry } from './testing/zip-writer';

let app: FastifyInstance;
let content: FastifyInstance;
let root: string;
let dataDir: string;
let member: Fixture;

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the variables declared above. This runs first because the lines below
  // need `root` and the app's database.
  ({ app, root, dataDir } = await uploadApp());
  member = addMember(app.platform.db, { username: 'maker' });
  // What a path that escapes the job folder would overwrite; hashed before and after every upload.
  fs.mkdirSync(path.join(root, 'sentinel', 'deep'), { recursive: true });
  // These names repeat the ones the hostile entries aim at, so a write that lands on them changes
  // the file's content and with it the tree hash.
  fs.writeFileSync(path.join(root, 'sentinel', 'evil.txt'), 'untouched');
  fs.writeFileSync(path.join(root, 'sentinel', 'deep', 'index.html'), 'untouched');
  fs.writeFileSync(path.join(root, 'evil.txt'), 'untouched');
  content = await buildContentApp({
    buildsDir: buildsDir(app.platform.config),
    // The clock is read on each request, not once at setup, so access is judged at the app's
    // current time and against the database the upload has just written to.
    mayServe: (request) => mayServeBuild(app.platform.db, request, app.platform.clock.now()),
    clientOrigin: 'http://localhost:4173',
  });
});
afterAll(async () => {
  // Closed before the upload app, because its access check reads that app's database and clock.
  await content.close();
  await app.close();
});

/**
 * A function rather than a constant, since `dataDir` has no value until the setup step has run;
 * joining the path while the module loads would throw.
 */
const jobs = () => path.join(dataDir, 'jobs');

/** Every path under the test's root with what it is and holds, the job folders left out. */
function treeHash(): string {
  const hash = createHash('sha256');
  const walk = (folder: string) => {
    // Sorted so that the digest depends on the tree alone and not on the order in which the file
    // system lists names.
    for (const name of fs.readdirSync(folder).sort()) {
      const file = path.join(folder, name);
      // An upload may work in here, so the tests check this folder separately by expecting it to
      // be empty afterwards.
      if (file === jobs()) continue;
      // Reads the entry itself without following links, so a planted symlink is recorded as a link
      // and the walk never leaves the root through it.
      const stat = fs.lstatSync(file);
      hash.update(
        `${path.relative(root, file)}:${stat.isSymbolicLink() ? 'link' : stat.isDirectory() ? 'dir' : 'file'}\n`,
      );
      if (stat.isDirectory()) walk(file);
      else if (stat.isFile()) hash.update(fs.readFileSync(file));
    }
  };
  walk(root);
  return hash.digest('hex');
}

async function newDraft(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/drafts', headers: member.headers, payload: {} });
  return res.json<Game>().id;
}

/**
 * Returns the response unchecked because callers expect both success and refusal, and the draft's
 * id so that a test can look at the draft afterwards.
 */
async function upload(name: string, data: Buffer) {
  const id = await newDraft();
  const form = formData([{ name, data, type: 'application/zip' }]);
  const res = await app.inject({
    method: 'POST',
    url: `/api/drafts/${id}/zip`,
    headers: { ...member.headers, ...form.headers },
    payload: form.payload,
  });
  return { id, res };
}

/**
 * A harmless page put beside the hostile entries, so that a refusal comes from the entry under
 * test and not from a missing index page.
 */
const index: RawEntry = { name: 'index.html', data: '<!doctype html><title>ok</title>' };
/**
 * The index page counts towards `n`: `files(3)` gives index.html, f/1.js and f/2.js. So 3001 is
 * exactly one over the limit and 3000 exactly on it, and the single folder `f` keeps the folder
 * limit out of play.
 */
const files = (n: number): RawEntry[] =>
  Array.from({ length: n }, (_, i) => (i === 0 ? index : { name: `f/${i}.js`, data: `// ${i}` }));
/**
 * Used only cut in half. The writer puts the central directory and end record last, so the first
 * half of the bytes has no end record.
 */
const valid = zipOf({ 'index.html': '<!doctype html><p>hello</p>', 'js/game.js': 'let x = 1;'.repeat(300) });

/**
 * Compared as whole strings with the server's answer, so rewording a message there means changing
 * it here too.
 */
const UNSAFE = 'The zip contains unsafe paths.';
const INVALID = 'That file is not a valid .zip archive.';
const TOO_LARGE = 'The unzipped game is too large.';
const FOLDERS = 'The zip has too many folders, or folders too deep (max 16 levels).';

describe('a hostile build zip', () => {
  // Rows hold the expected message, the case name and the archive; the first two fill the test
  // title in that order. Several rows make the headers disagree with the bytes: bomb.js declares
  // 1000 bytes but inflates to 1048576, and the checksum row records the CRC of "abc" over a
  // stored "abd", equal in length so that only the checksum differs. The file `a` and the folder
  // `A` clash only when case is ignored.
  it.each<[string, string, Buffer]>([
    [UNSAFE, 'a parent path', writeZip([index, { name: '../../../../sentinel/evil.txt', data: 'owned' }])],
    [UNSAFE, 'an absolute path', writeZip([index, { name: '/tmp/reelplay-evil.txt', data: 'owned' }])],
    [UNSAFE, 'backslashes', writeZip([index, { name: '..\\..\\..\\..\\evil.txt', data: 'owned' }])],
    [UNSAFE, 'a drive letter', writeZip([index, { name: 'C:/evil.txt', data: 'owned' }])],
    [
      UNSAFE,
      'a symlink entry',
      writeZip([index, { name: 'link', data: '../../../../sentinel', unixMode: 0o120777 }]),
    ],
    [
      UNSAFE,
      'a symlinked folder with a file through it',
      writeZip([
        index,
        { name: 'assets', data: '/tmp', unixMode: 0o120777, method: 0 },
        { name: 'assets/evil.txt', data: 'owned', unixMode: 0o100644 },
      ]),
    ],
    [UNSAFE, 'a duplicate name', writeZip([index, { name: 'index.html', data: 'second' }])],
    [UNSAFE, 'names that differ only in case', writeZip([index, { name: 'INDEX.html', data: 'second' }])],
    [
      UNSAFE,
      'a folder and a file of one name',
      writeZip([index, { name: 'a', data: 'x' }, { name: 'A/b.js', data: 'y' }]),
    ],
    [
      UNSAFE,
      'a local header naming another file',
      writeZip([index, { name: 'ok.js', localName: '../../evil.js', data: 'x' }]),
    ],
    [UNSAFE, 'a NUL in a name', writeZip([index, { name: Buffer.from('evil.html\0.png'), data: 'x' }])],
    [UNSAFE, 'an over-long name', writeZip([index, { name: `${'a'.repeat(600)}.js`, data: 'x' }])],
    ['Too many files (max 3000).', '3001 files', writeZip(files(3001))],
    [
      FOLDERS,
      'folders 17 deep',
      writeZip([
        index,
        { name: `${Array.from({ length: 17 }, (_, i) => `d${i}`).join('/')}/a.js`, data: 'x' },
      ]),
    ],
    [
      FOLDERS,
      '1001 folders',
      writeZip([index, ...Array.from({ length: 1001 }, (_, i) => ({ name: `d${i}/a.js`, data: 'x' }))]),
    ],
    [
      TOO_LARGE,
      'an entry declaring 2 GB',
      writeZip([index, { name: 'big.bin', data: 'x', declaredSize: 2 ** 31 }]),
    ],
    [
      TOO_LARGE,
      'an entry inflating past its declared size',
      writeZip([index, { name: 'bomb.js', data: Buffer.alloc(1 << 20), declaredSize: 1000 }]),
    ],
    [INVALID, 'overlapping entries', writeZip([index, { name: 'copy.html', sharesLocalOf: 0 }])],
    [INVALID, 'an encrypted entry', writeZip([index, { name: 'secret.js', data: 'x', flags: 1 }])],
    [INVALID, 'an unknown method', writeZip([index, { name: 'packed.js', data: 'x', method: 12 }])],
    [INVALID, 'a truncated archive', valid.subarray(0, Math.floor(valid.length / 2))],
    [INVALID, 'a picture renamed .zip', media.png],
    [
      INVALID,
      'a stream that does not inflate',
      writeZip([index, { name: 'a.js', method: 8, rawData: Buffer.from('not deflate'), declaredSize: 9 }]),
    ],
    [
      INVALID,
      'a stored entry that fails its checksum',
      writeZip([index, { name: 'a.js', method: 0, data: 'abc', rawData: Buffer.from('abd') }]),
    ],
    ['The zip is empty.', 'no entries at all', writeZip([])],
    ['No index.html found in the zip.', 'no index page', zipOf({ 'game.html': '<p>x</p>', 'js/a.js': '1' })],
  ])('is refused with "%s": %s', async (message, _case, archive) => {
    // Taken before the draft is created, so the comparison below also requires that creating a
    // draft writes no file under the root outside the jobs folder.
    const before = treeHash();
    const { id, res } = await upload('game.zip', archive);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ error: message });
    expect(treeHash()).toBe(before);
    // Covers the one folder the hash skips: a refused upload must leave no job folder behind.
    expect(fs.readdirSync(jobs())).toEqual([]);
    // The draft keeps no build, and the server goes on answering.
    const draft = await app.inject({ method: 'GET', url: `/api/games/${id}`, headers: member.headers });
    expect(draft.json<Game>().source).toBeUndefined();
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
  });
});

/** A served file of an uploaded build, asked for on the game's own host beside its index page, as a frame would. */
function served(game: Game, file: string) {
  // Resolving against the index page's address replaces only its last segment, so the signed
  // preview prefix and the build folder stay in the path: `js/a.js` beside
  // `/preview/…/b1/index.html` becomes `/preview/…/b1/js/a.js`.
  const url = new URL(file, game.source?.url ?? '');
  // Injection opens no connection, so the game's host reaches the content app only through this
  // header.
  return content.inject({ method: 'GET', url: url.pathname, headers: { host: url.host } });
}

describe('a good build zip', () => {
  it('is unpacked and served byte for byte with its type, on its game’s own origin', async () => {
    // Laid out as an engine exports it, not as the seed games are: nested folders, fonts, sounds, levels.
    const files: [string, Buffer, string][] = [
      [
        'index.html',
        Buffer.from('<!doctype html><script type="module" src="js/main.mjs"></script>'),
        'text/html; charset=utf-8',
      ],
      ['js/main.mjs', Buffer.from('import "./lib/engine.js";'), 'text/javascript; charset=utf-8'],
      [
        'js/lib/engine.js',
        Buffer.from('fetch("../../níveis/fase-1.json")'),
        'text/javascript; charset=utf-8',
      ],
      [
        'níveis/fase-1.json',
        Buffer.from(JSON.stringify({ tiles: [1, 2, 3] })),
        'application/json; charset=utf-8',
      ],
      ['sfx/song.mp3', Buffer.concat([Buffer.from('ID3'), Buffer.alloc(5000, 7)]), 'audio/mpeg'],
      ['sfx/hit.ogg', Buffer.concat([Buffer.from('OggS'), Buffer.alloc(300, 1)]), 'audio/ogg'],
      ['fonts/Pixel.TTF', Buffer.alloc(400, 3), 'font/ttf'],
      ['fonts/pixel.woff2', Buffer.concat([Buffer.from('wOF2'), Buffer.alloc(200, 2)]), 'font/woff2'],
      ['img/Hero Sprite.png', media.png, 'image/png'],
      ['game.pck', Buffer.alloc(2000, 9), 'application/octet-stream'],
    ];
    // Everything is packed under `space-game/`, yet fetched below without that prefix, so the loop
    // also proves that a lone top folder is stripped.
    const { id, res } = await upload(
      'Space Game.ZIP',
      zipOf(Object.fromEntries(files.map(([name, data]) => [`space-game/${name}`, data]))),
    );
    expect(res.statusCode).toBe(200);
    const game = res.json<Game>();
    expect(game.id).toBe(id);
    expect(game.source).toMatchObject({
      type: 'hosted',
      fileName: 'Space Game.ZIP',
      files: files.length,
      scan: { level: 'clean', engines: ['pattern rules', 'build structure'] },
    });
    // Takes the port from the default configuration, so the match holds only while the test app
    // uses that default too.
    const port = readConfig({}).contentPort;
    expect(game.source?.url).toMatch(
      // A draft's build is its owner's to preview, at a signed address.
      new RegExp(
        `^http://g-[0-9a-f]{32}\\.localhost:${port}/preview/\\d+\\.[\\w-]{32}/b[0-9a-f]+/index\\.html$`,
      ),
    );
    expect(fs.readdirSync(jobs())).toEqual([]);
    for (const [name, data, type] of files) {
      // Encoded segment by segment to keep the slashes: `img/Hero Sprite.png` is asked for as
      // `img/Hero%20Sprite.png`.
      const file = await served(game, name.split('/').map(encodeURIComponent).join('/'));
      // The name is compared with itself so that a failure shows which file had the wrong headers.
      expect([name, file.headers['content-type'], file.headers['x-content-type-options']]).toEqual([
        name,
        type,
        'nosniff',
      ]);
      // A page carries the save shim ahead of its own markup; every other file is the upload's bytes.
      const body = type.startsWith('text/html')
        ? Buffer.from(file.rawPayload.toString().replace(/<script>[\s\S]*?<\/script>/, ''))
        : file.rawPayload;
      // The pattern removes only the first script element without attributes. The uploaded page's
      // own tag has `type` and `src`, so it survives and is part of the comparison.
      expect(body.equals(data), name).toBe(true);
    }
  });

  // Rows sit on the allowed side of the limits refused above. The 16-deep case has 17 folders in
  // the archive and passes because `top` is stripped before depth counts. The last column is the
  // page the build's address must end with, in the archive's own letter case.
  it.each<[string, Buffer, string]>([
    ['exactly 3000 files', writeZip(files(3000)), 'index.html'],
    ['one top folder, stripped', zipOf({ 'My Game/index.html': 'x', 'My Game/js/a.js': 'y' }), 'index.html'],
    [
      'macOS’s resource folder beside it',
      zipOf({ 'game/index.html': 'x', '__MACOSX/game/._index.html': 'junk' }),
      'index.html',
    ],
    ['an upper-case index page', zipOf({ 'INDEX.HTML': 'x' }), 'INDEX.HTML'],
    [
      'folders 16 deep under a stripped top folder',
      zipOf({
        'top/index.html': 'x',
        [`top/${Array.from({ length: 16 }, (_, i) => `d${i}`).join('/')}/a.js`]: 'y',
      }),
      'index.html',
    ],
    [
      'a nested zip, kept as a file',
      zipOf({ 'index.html': 'x', 'extra.zip': writeZip([{ name: '../../evil.txt', data: 'owned' }]) }),
      'index.html',
    ],
  ])('is accepted: %s', async (_case, archive, page) => {
    const before = fs.readFileSync(path.join(root, 'evil.txt'), 'utf8');
    const { res } = await upload('game.zip', archive);
    expect(res.statusCode).toBe(200);
    const game = res.json<Game>();
    expect(game.source?.url.endsWith(`/${page}`)).toBe(true);
    expect((await served(game, page)).statusCode).toBe(200);
    // Matters for the nested zip, whose inner entry climbs towards a file of this name.
    expect(fs.readFileSync(path.join(root, 'evil.txt'), 'utf8')).toBe(before);
  });

  it('keeps a nested zip as it came, never unpacked', async () => {
    const inner = writeZip([{ name: '../../evil.txt', data: 'owned' }]);
    const { res } = await upload('game.zip', zipOf({ 'index.html': 'x', 'extra.zip': inner }));
    const url = new URL(res.json<Game>().source?.url ?? '');
    // Rebuilds the folder on disk from the address: the first host label names the game's folder,
    // and splitting `/preview/<signature>/<build>/index.html` on slashes gives an empty first
    // item, which puts the build at position 3.
    const folder = path.join(
      buildsDir(app.platform.config),
      url.hostname.split('.')[0]!,
      url.pathname.split('/')[3]!,
    );
    // The exact listing would show any file unpacked from the inner archive into the build folder.
    expect(fs.readdirSync(folder).sort()).toEqual(['extra.zip', 'index.html']);
    expect(fs.readFileSync(path.join(folder, 'extra.zip'))).toEqual(inner);
  });
});
