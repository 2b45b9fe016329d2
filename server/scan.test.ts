/*
 * Checks which findings scanBuild reports for builds of a single file. A case writes its text into
 * a fresh folder under one temporary root, scans that folder and compares the findings as
 * `level:rule` texts. One table holds code that must give a warning, the other holds look-alikes
 * that must give nothing. The lists are compared whole, so an extra finding fails a case just as a
 * lacking one does.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scanBuild } from './scan';

let root: string;
/**
 * Counts the builds written so far; the folders stay under the root until the last test is done.
 */
let serial = 0;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-scan-'));
});
afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/** The rules the check finds in a build of one file. */
async function rulesFor(file: string, text: string): Promise<string[]> {
  // Raised before use, so the first build is `b1`. mkdirSync throws on a folder that exists, and a
  // file left from another case would add findings of its own.
  serial += 1;
  const build = path.join(root, `b${serial}`);
  fs.mkdirSync(build);
  fs.writeFileSync(path.join(build, file), text);
  const scan = await scanBuild(build);
  // The level is joined to the rule, so a rule reported at another level fails the comparison too.
  return scan.findings.map((finding) => `${finding.level}:${finding.rule}`);
}

describe('the pattern scan', () => {
  // A row holds the expected rule, the name of the case, the file's name and its text; the title
  // uses the first two. Names split in pieces must count as the whole: `'ev'+'al'` joins to
  // `eval`, and `'scr' + 'ipt'` to `script`.
  it.each([
    ['indirect-eval', 'an indirect call', 'game.js', '(0,eval)(t)'],
    ['indirect-eval', 'an indirect call with spaces', 'game.js', 'var r = (0, eval)(code);'],
    ['indirect-eval', 'a name split in quoted pieces', 'game.js', "self['ev'+'al'](payload)"],
    [
      'indirect-eval',
      'a name split with double quotes',
      'game.js',
      'const f = window["e" + "v" + "al"]; f(x);',
    ],
    ['indirect-eval', 'eval reached through the window', 'game.js', 'window.eval(text)'],
    ['indirect-eval', 'eval reached through globalThis', 'game.mjs', 'globalThis.eval(text)'],
    ['indirect-eval', 'eval as a property name', 'game.js', "top['eval'](x)"],
    ['indirect-eval', 'eval handed around as a value', 'game.js', 'const run = eval; run(src);'],
    [
      'indirect-eval',
      'a function constructor reached from a function',
      'game.js',
      '(() => {}).constructor.constructor(src)()',
    ],
    ['indirect-eval', 'Function split in pieces', 'game.js', "window['Func' + 'tion'](src)()"],
    ['indirect-eval', 'a timer given text', 'game.js', 'setTimeout("go()", 10)'],
    [
      'indirect-eval',
      'inline script in a page',
      'index.html',
      '<script>(0,eval)(location.hash.slice(1))</script>',
    ],
    [
      'script-creation',
      'a script element',
      'game.js',
      "const s = document.createElement('script'); s.src = u;",
    ],
    ['script-creation', 'a script element in capitals', 'game.js', 'document.createElement("SCRIPT")'],
    [
      'script-creation',
      'a namespaced script element',
      'image.svg',
      '<svg><script>document.createElementNS(ns, "script")</script></svg>',
    ],
    [
      'script-creation',
      'a script element named in pieces',
      'game.js',
      "document.createElement('scr' + 'ipt')",
    ],
    [
      'script-creation',
      'a script written into the page',
      'game.js',
      "document.write('<script src=x.js></script>')",
    ],
    [
      'script-creation',
      'a script put in as markup',
      'game.js',
      "box.innerHTML = '<img><script>go()</script>';",
    ],
    [
      'script-creation',
      'a script tag split in pieces',
      'index.html',
      "<script>document.body.append('<scr' + 'ipt>')</script>",
    ],
  ])('rates as a warning (%s): %s', async (rule, _case, file, text) => {
    // Exactly one finding is expected. The page with the inline script has script tags of its own,
    // yet only the call inside them may be reported.
    expect(await rulesFor(file, text)).toEqual([`warning:${rule}`]);
  });

  // Near misses. `retrieval` and `medieval` contain the letters of `eval` inside longer names,
  // `'Level ' + 'one'` joins to a harmless text, and a page's own script tags are not made by
  // code. The call in `notes.txt` would be a warning in a `.js` file, so the kind of file matters.
  it.each([
    ['ordinary code', 'game.js', 'function evaluate(x) { return retrieval(x) + medieval; }'],
    ['a direct call of a function of its own', 'game.js', 'const score = evaluateScore(board);'],
    [
      'other elements made in code',
      'game.js',
      "document.createElement('canvas'); el.innerHTML = '<b>hi</b>';",
    ],
    ['joined texts that name nothing', 'game.js', "const label = 'Level ' + 'one';"],
    [
      'script tags in the page itself',
      'index.html',
      '<script src="game.js"></script><script>start()</script>',
    ],
    ['a word in a text file', 'notes.txt', 'We call (0, eval)(x) in the docs.'],
  ])('finds nothing in %s', async (_case, file, text) => {
    expect(await rulesFor(file, text)).toEqual([]);
  });
});
