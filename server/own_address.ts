import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/** Every address at which a connection can reach a server of this machine. */
const THIS_MACHINE = new BlockList();
THIS_MACHINE.addSubnet('127.0.0.0', 8, 'ipv4');
THIS_MACHINE.addAddress('0.0.0.0', 'ipv4');
THIS_MACHINE.addAddress('::1', 'ipv6');
THIS_MACHINE.addAddress('::', 'ipv6');

function onThisMachine(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  return THIS_MACHINE.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

function portOf(url: URL): number {
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/** The names a resolver answers with this machine without asking anyone. */
function isLocalName(hostname: string): boolean {
  const name = hostname.replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost');
}

/**
 * Whether `target` names the server at `ownOrigin` by its address as written. The URL parser has
 * already turned decimal, hex and octal IPv4 forms into dotted quads.
 */
export function namesOwnServer(target: URL, ownOrigin: string): boolean {
  if (portOf(target) !== portOf(new URL(ownOrigin))) return false;
  const host = target.hostname.replace(/^\[(.*)\]$/, '$1');
  return isLocalName(host) || onThisMachine(host);
}

/** A DNS lookup that fails with `ESELFTARGET` when a name at the own port resolves to this machine. */
export function lookupAvoiding(target: URL, ownOrigin: string): LookupFunction {
  const ownPort = portOf(target) === portOf(new URL(ownOrigin));
  return (hostname, options, callback) => {
    dnsLookup(hostname, options, (error, address, family) => {
      if (error) return callback(error, address as string, family);
      const found: readonly LookupAddress[] = Array.isArray(address)
        ? address
        : [{ address: address as string, family: family ?? 4 }];
      if (ownPort && found.some((entry) => onThisMachine(entry.address))) {
        const refused: NodeJS.ErrnoException = new Error(`${hostname} is this server`);
        refused.code = 'ESELFTARGET';
        return callback(refused, address as string, family);
      }
      callback(null, address as string, family);
    });
  };
}
