import fs from 'node:fs';
import path from 'node:path';

import type { GameScan, ScanFinding } from '../src/api/records';

/** How serious a finding is: `danger` blocks the upload, the others go to the moderators. */
type FindingLevel = ScanFinding['level'];
export type BuildScan = GameScan;

interface PatternRule {
  rule: string;
  level: FindingLevel;
  detail: string;
  pattern: RegExp | ((text: string) => boolean);
  /** Only files with these extensions; every text file when absent. */
  only?: string[];
}

/** A form that posts to an absolute address (another site) and holds a password field. */
function offSitePasswordForm(text: string): boolean {
  for (const form of text.matchAll(/<form\b([^>]*)>([\s\S]*?)(?:<\/form>|$)/gi)) {
    const action = /\baction\s*=\s*["']?\s*((?:https?:)?\/\/)/i.test(form[1] ?? '');
    if (action && /<input\b[^>]*\btype\s*=\s*["']?password/i.test(form[2] ?? '')) return true;
  }
  return false;
}

/** Downloaded text handed to eval or Function: the game would run whatever that server sends later. */
function remoteEval(text: string): boolean {
  if (/\b(?:eval|Function)\s*\(\s*(?:await\s*)?\(?\s*(?:await\s+)?fetch\s*\(/.test(text)) return true;
  if (/\beval\s*\(\s*[\w.]*responseText\b/.test(text)) return true;
  const fetches = /\bfetch\s*\(|XMLHttpRequest/.test(text);
  return (
    fetches &&
    /\.then\s*\(\s*(?:(?:eval|Function)\s*\)|\(?\s*(\w+)\s*\)?\s*=>\s*(?:eval|(?:new\s+)?Function)\s*\(\s*\1\b)/.test(
      text,
    )
  );
}

/** Quoted pieces joined with `+`, as obfuscators split a name (`'ev' + 'al'`) so a search for it misses it. */
function joinedPieces(text: string): string[] {
  const joined: string[] = [];
  for (const run of text.matchAll(/(?:(["'`])[^"'`\\\n]{0,40}\1\s*\+\s*)+(["'`])[^"'`\\\n]{0,40}\2/g)) {
    joined.push([...run[0].matchAll(/(["'`])([^"'`\\\n]*)\1/g)].map((piece) => piece[2]).join(''));
  }
  return joined;
}

/**
 * Code run from text by a way round a plain `eval(`: an indirect call (`(0, eval)(t)`), eval reached
 * through the global object or handed around as a value, a function's constructor, a timer given text,
 * or the name spelled in pieces.
 */
function indirectEval(text: string): boolean {
  if (/\(\s*[^()]{0,20},\s*eval\s*\)\s*\(/.test(text)) return true;
  if (/\b(?:window|self|globalThis|top|parent|frames|this|global)\s*(?:\?\.|\.)\s*eval\b/.test(text))
    return true;
  if (/\[\s*(["'`])(?:eval|Function|constructor|execScript)\1\s*\]/.test(text)) return true;
  if (/(?:[=:,([]|\breturn)\s*eval\s*(?:[;,)\]}]|$)/m.test(text)) return true;
  if (/\.\s*constructor\s*\.\s*constructor\s*\(|\bFunction\s*\.\s*prototype\s*\.\s*constructor\b/.test(text))
    return true;
  if (/\bset(?:Timeout|Interval)\s*\(\s*["'`]/.test(text)) return true;
  return joinedPieces(text).some((name) => /^(?:eval|Function|constructor|execScript)$/.test(name));
}

/** A script element made while the game runs: created, or written into the page as markup. */
function scriptCreation(text: string): boolean {
  if (/\bcreateElement(?:NS)?\s*\(\s*(?:[^,()]{0,80},\s*)?(["'`])\s*script\s*\1\s*\)/i.test(text))
    return true;
  if (
    /\b(?:document\s*\.\s*write(?:ln)?|insertAdjacentHTML|createContextualFragment)\s*\([^)]{0,200}<\s*script/i.test(
      text,
    )
  )
    return true;
  if (/\.\s*(?:inner|outer)HTML\s*\+?=\s*[^;]{0,200}<\s*script/i.test(text)) return true;
  return joinedPieces(text).some((piece) => /^\s*script\s*$|<\s*script/i.test(piece));
}

const matches = (pattern: PatternRule['pattern'], text: string): boolean =>
  typeof pattern === 'function' ? pattern(text) : pattern.test(text);

/** Files that hold code a browser runs. */
const CODE = ['html', 'htm', 'js', 'mjs', 'cjs', 'svg'];

// Known-bad code, not style: each pattern names something a game has no reason to contain. The details are
// fixed sentences (the file goes in its own field), so the client can translate them.
const patternRules: PatternRule[] = [
  {
    rule: 'crypto-miner',
    level: 'danger',
    detail: 'Cryptocurrency mining code.',
    pattern:
      /\b(?:coinhive|coin-hive|CoinHive\.Anonymous|cryptonight|cryptoloot|webminerpool|deepMiner|minero\.cc|jsecoin)\b|stratum\+(?:tcp|ssl):\/\//i,
  },
  {
    rule: 'remote-eval',
    level: 'danger',
    detail: 'Runs code downloaded from the internet.',
    pattern: remoteEval,
  },
  {
    rule: 'obfuscated-eval',
    level: 'danger',
    detail: 'Runs hidden (encoded) code.',
    pattern:
      /\b(?:eval|Function|document\.write)\s*\(\s*(?:window\.)?(?:atob|unescape|decodeURIComponent|String\.fromCharCode)\s*\(/,
  },
  {
    rule: 'credential-form',
    level: 'danger',
    detail: 'A password form that sends to another site.',
    pattern: offSitePasswordForm,
    only: ['html', 'htm'],
  },
  {
    rule: 'indirect-eval',
    level: 'warning',
    detail: 'Runs code made from text in a roundabout way.',
    pattern: indirectEval,
    only: CODE,
  },
  {
    rule: 'script-creation',
    level: 'warning',
    detail: 'Adds scripts to the page while it runs.',
    pattern: scriptCreation,
    only: CODE,
  },
  {
    rule: 'password-field',
    level: 'warning',
    detail: 'Asks players for a password.',
    pattern: /<input\b[^>]*type\s*=\s*["']?password/i,
    only: ['html', 'htm'],
  },
  {
    rule: 'outside-script',
    level: 'info',
    detail: 'Loads scripts from another site.',
    pattern: /<script\b[^>]*\bsrc\s*=\s*["']?(?:https?:)?\/\//i,
    only: ['html', 'htm'],
  },
];

const TEXT_TYPES = new Set(['html', 'htm', 'js', 'mjs', 'cjs', 'json', 'css', 'svg', 'txt']);
const PROGRAMS = new Set(['exe', 'dll', 'bat', 'cmd', 'com', 'scr', 'msi', 'ps1', 'vbs', 'sh', 'apk', 'jar']);
const ARCHIVES = new Set(['zip', 'rar', '7z', 'tar', 'gz']);
/** Text is read in slices this long, each with the end of the one before, so memory stays flat. */
const SLICE = 1024 * 1024;
const OVERLAP = 8 * 1024;

export const SCAN_ENGINES = ['pattern rules', 'build structure'];

const extensionOf = (file: string): string => path.extname(file).slice(1).toLowerCase();

async function* listFiles(root: string, prefix = ''): AsyncGenerator<string> {
  const entries = await fs.promises.readdir(path.join(root, prefix), { withFileTypes: true });
  for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) yield* listFiles(root, relative);
    else if (entry.isFile()) yield relative;
  }
}

async function scanText(root: string, file: string, findings: ScanFinding[]): Promise<void> {
  const extension = extensionOf(file);
  const rules = patternRules.filter((rule) => !rule.only || rule.only.includes(extension));
  const hit = new Set<string>();
  let carry = '';
  const stream = fs.createReadStream(path.join(root, file), { encoding: 'utf8', highWaterMark: SLICE });
  for await (const slice of stream as AsyncIterable<string>) {
    const text = carry + slice;
    for (const rule of rules) {
      if (!hit.has(rule.rule) && matches(rule.pattern, text)) {
        hit.add(rule.rule);
        findings.push({ level: rule.level, rule: rule.rule, file, detail: rule.detail });
      }
    }
    carry = text.slice(-OVERLAP);
  }
}

function structureFindings(file: string): ScanFinding[] {
  const extension = extensionOf(file);
  if (PROGRAMS.has(extension))
    return [
      { level: 'warning', rule: 'program-file', file, detail: 'A program file, not part of a web game.' },
    ];
  if (ARCHIVES.has(extension))
    return [
      {
        level: 'info',
        rule: 'nested-archive',
        file,
        detail: 'An archive inside the build (kept as it is, never unpacked).',
      },
    ];
  return [];
}

const rank: Record<FindingLevel, number> = { info: 0, warning: 1, danger: 2 };

/** Checks an unpacked build with every engine; the level is the most serious finding's, or `clean`. */
export async function scanBuild(root: string): Promise<BuildScan> {
  const findings: ScanFinding[] = [];
  for await (const file of listFiles(root)) {
    findings.push(...structureFindings(file));
    if (TEXT_TYPES.has(extensionOf(file))) await scanText(root, file, findings);
  }
  const worst = findings.reduce<FindingLevel | undefined>(
    (level, finding) => (level === undefined || rank[finding.level] > rank[level] ? finding.level : level),
    undefined,
  );
  return { level: worst ?? 'clean', engines: [...SCAN_ENGINES], findings };
}

export const isBlocked = (scan: BuildScan): boolean =>
  scan.findings.some((finding) => finding.level === 'danger');
