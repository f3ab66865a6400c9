/** @jest-environment node */
import type { NetworkInterfaceInfo } from 'node:os';

import { emulatorHosts } from './emulatorSettings.mjs';
import { lanAddress } from './lanAddress.mjs';

describe('where the emulators listen and how the app reaches them', () => {
  test.each([
    [
      'no settings: this machine only',
      {},
      { listen: '127.0.0.1', local: '127.0.0.1', app: '127.0.0.1' },
    ],
    [
      'a phone on the network',
      { EMULATOR_LISTEN_HOST: '0.0.0.0', EXPO_PUBLIC_EMULATOR_HOST: '192.168.1.20' },
      { listen: '0.0.0.0', local: '127.0.0.1', app: '192.168.1.20' },
    ],
    [
      'an Android emulator reaching the host through its alias',
      { EXPO_PUBLIC_EMULATOR_HOST: '10.0.2.2' },
      { listen: '127.0.0.1', local: '127.0.0.1', app: '10.0.2.2' },
    ],
    [
      'one interface of the machine',
      { EMULATOR_LISTEN_HOST: ' 192.168.1.20 ' },
      { listen: '192.168.1.20', local: '192.168.1.20', app: '192.168.1.20' },
    ],
  ])('%s', (_case, variables, expected) => {
    expect(emulatorHosts(variables as NodeJS.ProcessEnv)).toEqual(expected);
  });
});

/**
 * Only loopback entries pass `internal` as true.
 */
function ipv4(address: string, internal = false): NetworkInterfaceInfo {
  return { address, family: 'IPv4', internal, netmask: '255.255.255.0', mac: '', cidr: null };
}

describe("this machine's address on the local network", () => {
  test.each([
    [
      'the private address, not the loopback or a public one',
      { lo: [ipv4('127.0.0.1', true)], eth0: [ipv4('203.0.113.9')], wlan0: [ipv4('192.168.1.20')] },
      '192.168.1.20',
    ],
    ['any 172.16/12 address counts as private', { eth0: [ipv4('172.20.0.5')] }, '172.20.0.5'],
    ['a public one when there is nothing else', { eth0: [ipv4('203.0.113.9')] }, '203.0.113.9'],
    ['nothing with the loopback alone', { lo: [ipv4('127.0.0.1', true)] }, undefined],
  ])('%s', (_case, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });
});
