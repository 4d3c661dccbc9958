// Which client a request comes from, for the rate limits. An IPv6 client
// usually holds a whole /64, so its addresses count as one; an IPv4 address
// counts alone. Only a keyed hash of this value is ever stored.
import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';

function ipv6Groups(ip: string): string[] | null {
  const [head, tail, ...more] = ip.split('::');
  if (more.length) return null;
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // an IPv4 tail (::ffff:1.2.3.4 style) is two groups
  const last = (tail ?? head).split(':').at(-1) ?? '';
  if (last.includes('.')) {
    const parts = last.split('.').map(Number);
    const v4 = [((parts[0] << 8) | parts[1]).toString(16), ((parts[2] << 8) | parts[3]).toString(16)];
    if (tail !== undefined) right.splice(-1, 1, ...v4);
    else left.splice(-1, 1, ...v4);
  }
  const fill = tail === undefined ? 0 : 8 - left.length - right.length;
  if (fill < 0) return null;
  const groups = [...left, ...Array(fill).fill('0'), ...right];
  return groups.length === 8 ? groups.map((g) => Number.parseInt(g || '0', 16).toString(16)) : null;
}

/** The counted network of an address: IPv4 whole (also when mapped into IPv6), IPv6 by its first 64 bits. */
export function clientNet(ip: string): string {
  const bare = ip.replace(/%.*$/, '');
  if (isIP(bare) === 4) return bare;
  if (isIP(bare) === 6) {
    const g = ipv6Groups(bare.toLowerCase());
    if (!g) return bare;
    if (g.slice(0, 5).every((x) => x === '0') && g[5] === 'ffff') {
      const n = (Number.parseInt(g[6], 16) << 16) | Number.parseInt(g[7], 16);
      return [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255].join('.');
    }
    return `${g.slice(0, 4).join(':')}::/64`;
  }
  return bare;
}

/** The client of a request; `req.ip` already follows X-Forwarded-For when LUN_TRUST_PROXY is set. */
export function clientOf(req: FastifyRequest): string {
  return clientNet(req.ip ?? '');
}

const loopback = (ip: string) => {
  const a = ip.replace(/^::ffff:/, '');
  return a === '::1' || /^127\./.test(a);
};

/**
 * Both the connection and the client it speaks for are on this machine: behind
 * a local proxy every connection is local, so the forwarded address must be too.
 */
export function fromLoopback(req: FastifyRequest): boolean {
  return loopback(req.socket?.remoteAddress ?? '') && loopback(req.ip ?? '');
}
