import { isIP } from "node:net";
import type { FastifyRequest } from "fastify";

/**
 * The proxies whose `X-Forwarded-For` the service believes, from a comma-separated list of addresses
 * and CIDR ranges ("10.0.0.1, 10.1.0.0/16, fd00::/8"). An empty list trusts no proxy: the client's
 * address is then the connection's. Anything that is not an address or a range is refused.
 */
export function parseTrustedProxies(text: string | undefined): string[] {
  const entries = (text ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  for (const entry of entries) {
    const [address = "", prefix, ...rest] = entry.split("/");
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new Error(
        `TRUST_PROXY: "${entry}" is not an IP address or a CIDR range (e.g. 10.0.0.1, 10.0.0.0/8 or fd00::/8).`,
      );
    }
  }
  return entries;
}

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part counts as two). */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = "", tail] = text.split("::");
  const part = (side: string) => (side === "" ? [] : side.split(":").map((group) => parseInt(group, 16)));
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * What the sign-in limits count a client's address as: an IPv4 address as it is (an IPv4-mapped
 * IPv6 address as its IPv4 address), an IPv6 address by its /64 network, which one subscriber
 * usually holds whole. A text that is no address at all is kept as it is.
 */
export function addressKey(address: string): string {
  const plain = address.replace(/%.*$/, "");
  if (isIP(plain) === 4) return plain;
  if (isIP(plain) !== 6) return address;
  const groups = ipv6Groups(plain);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join(".");
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(":")}::/64`;
}

/**
 * The client's address as the limits count it. `request.ip` is the connection's address, or, when
 * the connection comes from a trusted proxy, the right-most `X-Forwarded-For` address that is not a
 * trusted proxy itself (Fastify's `trustProxy`). A forwarded value that is no address falls back to
 * the connection's own.
 */
export function clientAddressKey(request: FastifyRequest): string {
  const ip = isIP(request.ip.replace(/%.*$/, "")) ? request.ip : (request.socket.remoteAddress ?? "");
  return addressKey(ip);
}
