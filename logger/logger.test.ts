/*
 * Checks where log lines go: to the console at first, to a sink once one is set, and to the
 * console again after the restore function runs. The sink is module state shared by both tests, so
 * each puts the previous one back before it ends.
 */
import { logger, setLogSink, type LogSink } from './logger';

test('the log goes to the console until a sink takes its place, and back when that sink leaves', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const failure = new Error('unavailable');
  logger.warn('token not saved:', failure);
  logger.error('screen failed');
  expect(warn).toHaveBeenCalledWith('token not saved:', failure);
  expect(error).toHaveBeenCalledWith('screen failed');

  const reporter = jest.fn<void, Parameters<LogSink>>();
  const restore = setLogSink(reporter);
  logger.error('screen failed', failure);
  expect(reporter).toHaveBeenCalledWith('error', 'screen failed', failure);
  restore();
  logger.warn('again');
  // Still one call, so the warning after `restore` did not reach the reporter.
  expect(reporter).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenLastCalledWith('again');
  warn.mockRestore();
  error.mockRestore();
});

test('a sink that throws does not reach the caller', () => {
  const restore = setLogSink(() => {
    throw new Error('reporter down');
  });
  expect(() => logger.error('screen failed')).not.toThrow();
  restore();
});
