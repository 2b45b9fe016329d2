import { BlockList, isIP } from 'node:net';
import { apiOrigin, type ServerConfig } from './config';
import { badRequest, type HttpError } from './errors';

const EMBED_MAX = 4096;

export const embedRefusal = (): HttpError =>
  badRequest('Paste an https:// game URL or an <iframe> embed code.', 'embed_invalid');

const entities: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', '#39': "'" };

/**
 * The address in a pasted embed code, read as text only: the code is never parsed into a document,
 * executed or shown, and everything but the frame's `src` is dropped.
 */
export function embedAddress(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('<')) return trimmed;
  const src = /<iframe\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(trimmed);
  const raw = src?.[1] ?? src?.[2] ?? src?.[3] ?? '';
  return raw.replace(/&(amp|quot|apos|lt|gt|#39);/g, (_, name: string) => entities[name] ?? '').trim();
}

// Addresses that are not someone else's public site: this machine, private and shared networks, link-local
// (where cloud metadata services answer), and the unrouted and reserved blocks.
const privateNetworks = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  privateNetworks.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const)
  privateNetworks.addSubnet(network, prefix, 'ipv6');

/** The IPv4 address an IPv6 address carries: mapped, compatible and NAT64 ones in their last 32 bits. */
function carriedIpv4(ipv6: string): string | undefined {
  const words = expandIpv6(ipv6);
  if (!words) return undefined;
  const head = words.slice(0, 6);
  const mapped = head.slice(0, 5).every((w) => w === 0) && (head[5] === 0xffff || head[5] === 0);
  const nat64 = head[0] === 0x64 && head[1] === 0xff9b && head.slice(2).every((w) => w === 0);
  // 6to4 (2002::/16) carries its IPv4 address in the second and third words.
  if (words[0] === 0x2002) return ipv4Of(words[1] as number, words[2] as number);
  return mapped || nat64 ? ipv4Of(words[6] as number, words[7] as number) : undefined;
}

const ipv4Of = (high: number, low: number): string => `${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`;

/** The eight 16-bit words of an IPv6 address (a trailing dotted IPv4 part included). */
function expandIpv6(address: string): number[] | undefined {
  let text = address.toLowerCase();
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const parts = (dotted[1] as string).split('.').map(Number);
    text = `${text.slice(0, -(dotted[1] as string).length)}${(((parts[0] ?? 0) << 8) | (parts[1] ?? 0)).toString(16)}:${(((parts[2] ?? 0) << 8) | (parts[3] ?? 0)).toString(16)}`;
  }
  const [left, right] = text.split('::') as [string, string | undefined];
  const words = (part: string | undefined) => (part ? part.split(':').map((w) => parseInt(w, 16)) : []);
  const head = words(left);
  const tail = words(right);
  const missing = 8 - head.length - tail.length;
  if (right === undefined ? head.length !== 8 : missing < 0) return undefined;
  return [...head, ...Array<number>(right === undefined ? 0 : missing).fill(0), ...tail];
}

/** Whether a parsed address (IPv4 dotted or IPv6 without brackets) is anything but a public one. */
export function isPrivateAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return privateNetworks.check(address, 'ipv4');
  if (family !== 6) return false;
  if (privateNetworks.check(address, 'ipv6')) return true;
  const carried = carriedIpv4(address);
  return carried !== undefined && privateNetworks.check(carried, 'ipv4');
}

/** Special-use names that never name a public site (this machine, the local network, internal zones). */
const LOCAL_ZONES = ['localhost', 'local', 'internal', 'home.arpa', 'localdomain'];

/**
 * A pasted link or embed code, as the https address of a page on someone else's public site: never the
 * client's, the API's or any game's host, nor an address of this machine or its networks. Addresses are
 * compared as the URL parser reads them (which turns `0x7f.1`, `2130706433` and `127.1` into 127.0.0.1),
 * and names without their trailing dot.
 */
export function checkedEmbed(text: unknown, config: ServerConfig): string {
  if (typeof text !== 'string' || text.length > EMBED_MAX) throw embedRefusal();
  let url: URL;
  try {
    url = new URL(embedAddress(text));
  } catch {
    throw embedRefusal();
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') throw embedRefusal();
  const host = url.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (isIP(host) !== 0) {
    if (isPrivateAddress(host)) throw embedRefusal();
    return url.href;
  }
  const name = host.replace(/\.+$/, '');
  const below = (zone: string) => name === zone || name.endsWith(`.${zone}`);
  const ours = [
    new URL(config.clientOrigin).hostname,
    new URL(apiOrigin(config)).hostname,
    config.contentHost,
  ]
    .map((own) =>
      own
        .toLowerCase()
        .replace(/^\[|\]$/g, '')
        .replace(/\.+$/, ''),
    )
    .includes(name);
  // A name of one label (an intranet host) is no public site either.
  if (ours || !name.includes('.') || below(config.contentDomain) || LOCAL_ZONES.some(below))
    throw embedRefusal();
  return url.href;
}
