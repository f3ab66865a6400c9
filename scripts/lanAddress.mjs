import { networkInterfaces } from 'node:os';

/**
 * This machine's IPv4 address on the local network, which a phone there can reach: the first one that is
 * not the loopback's, preferring private ranges (10/8, 172.16/12, 192.168/16); nothing when there is none.
 */
export function lanAddress(interfaces = networkInterfaces()) {
  const addresses = Object.values(interfaces)
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  const isPrivate = (address) =>
    /^10\./.test(address) ||
    /^192\.168\./.test(address) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(address);
  return addresses.find(isPrivate) ?? addresses[0];
}
