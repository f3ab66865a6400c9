import { runInThisContext } from 'node:vm';

/**
 * Runs the calling test file in another local time zone. Jest hands each test file a copy of
 * `process.env`, so the zone is set on the host process, whose TZ Node applies to every new date
 * computation at once; it is put back after the file, since the worker runs other files afterwards.
 * Call it at the top of the file, before any date is made.
 */
export function switchTimeZoneForFile(zone: string): void {
  const hostProcess = runInThisContext('process') as NodeJS.Process;
  const previous = hostProcess.env.TZ;
  hostProcess.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete hostProcess.env.TZ;
    else hostProcess.env.TZ = previous;
  });
}
