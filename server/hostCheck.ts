import os from 'os';

import { isLoopbackAddress } from './http';

// A page whose DNS name is rebound to this machine reaches us with its own name in Host;
// answering only to the names and addresses we serve stops it driving the relay, the
// collector or the hooks as if it were same-origin.

const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

/** The host name of a Host header, lower case, without port, brackets or a final dot. */
export function hostName(header: string): string | undefined {
  const match = /^(?:\[([0-9A-Fa-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/.exec(header.trim());
  if (!match) return undefined;
  return (match[1] ?? match[2]).toLowerCase().replace(/\.$/, '');
}

/** The machine's own names and interface addresses, for a server open to the network. */
function machineNames(): string[] {
  const addresses = Object.values(os.networkInterfaces())
    .flat()
    .flatMap((info) => (info ? [info.address.replace(/%.*$/, '')] : []));
  const name = os.hostname();
  return [...addresses, name, `${name}.local`];
}

/**
 * Whether a Host header names this server: this machine's loopback names, the address it
 * is bound to (every interface address and the machine's name when bound to all), and the
 * extra names given. A request without Host (not a browser) passes.
 */
export function hostChecker(
  bindHost: string,
  extraHosts: string[] = [],
): (header: string | undefined) => boolean {
  const bound = bindHost.replace(/^\[|\]$/g, '').toLowerCase();
  const names = new Set(
    [...(WILDCARDS.has(bound) ? machineNames() : [bound]), ...extraHosts].map((name) =>
      name
        .trim()
        .toLowerCase()
        .replace(/^\[|\]$/g, '')
        .replace(/\.$/, ''),
    ),
  );
  return (header) => {
    if (header === undefined) return true;
    const name = hostName(header);
    if (name === undefined) return false;
    return name === 'localhost' || isLoopbackAddress(name) || names.has(name);
  };
}
