import { runInThisContext } from 'node:vm';

// Jest hands each test file a copy of `process.env`, so a zone is set on the host process, whose TZ Node
// applies to every new date computation at once; it is put back afterwards, since the worker runs other
// tests later.

function hostProcess(): NodeJS.Process {
  return runInThisContext('process') as NodeJS.Process;
}

function setHostZone(zone: string | undefined): string | undefined {
  const host = hostProcess();
  const previous = host.env.TZ;
  if (zone === undefined) delete host.env.TZ;
  else host.env.TZ = zone;
  return previous;
}

/**
 * Runs the calling test file in another local time zone. Call it at the top of the file, before any date
 * is made.
 */
export function switchTimeZoneForFile(zone: string): void {
  const previous = setHostZone(zone);
  afterAll(() => {
    setHostZone(previous);
  });
}

/** Runs the tests of the calling `describe` block in another local time zone. */
export function switchTimeZoneForBlock(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = setHostZone(zone);
  });
  afterAll(() => {
    setHostZone(previous);
  });
}
