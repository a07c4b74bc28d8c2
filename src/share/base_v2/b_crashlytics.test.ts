/*
 * Drives crash reporting by three routes: `send` directly, `report` with a caught value, and the
 * platform layer's own failure calls. Each route is judged by two outputs, the lines caught by a
 * replaced printer and the records the platform layer keeps. Both are compared as whole arrays, so
 * the order and number of entries matter and the records have to start empty for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crashReports, reportFailure, reportRenderFailure, setCrashPrinter } from '../../platform/crash';
import { BCrashlytics } from './b_crashlytics';

let printed: string[];

beforeEach(() => {
  printed = [];
  // The callback reads the variable `printed` at call time, so lines land in the array the current
  // test was given.
  setCrashPrinter((line) => printed.push(line));
});

describe('BCrashlytics.send', () => {
  it('prints the error and its stack and records a non-fatal report', async () => {
    await BCrashlytics.send(new TypeError('bad value'), 'at open (db.ts:1)');
    expect(printed).toEqual(['Crashlytics: TypeError: bad value\nStackTrace:at open (db.ts:1)']);
    expect(crashReports()).toEqual([
      expect.objectContaining({ error: 'TypeError: bad value', stack: 'at open (db.ts:1)', fatal: false }),
    ]);
  });

  it('with only an error, the stack prints as null', async () => {
    await BCrashlytics.send('Exception request: timeout', null);
    expect(printed).toEqual(['Crashlytics: Exception request: timeout\nStackTrace:null']);
  });

  it('with only a framework error record, prints null twice and records the given record', async () => {
    // The two outputs have different sources: the line is built from the first two arguments, both
    // null here, while the record comes from `details`, which wins over them when given. Its
    // context is appended to the stack after a line break.
    await BCrashlytics.send(null, null, {
      exception: new Error('layout broke'),
      stack: 'at Row',
      context: 'in Screen',
    });
    expect(printed).toEqual(['Crashlytics: null\nStackTrace:null']);
    expect(crashReports()).toEqual([
      expect.objectContaining({ error: 'Error: layout broke', stack: 'at Row\nin Screen', fatal: false }),
    ]);
  });
});

describe('BCrashlytics.report', () => {
  // The first row overwrites the error's own stack, because a real trace would change with the
  // engine and the file's position.
  it.each([
    [
      'an error, with the stack it carries',
      Object.assign(new RangeError('too far'), { stack: 'at walk (map.ts:3)' }),
      'RangeError: too far',
      'at walk (map.ts:3)',
    ],
    ['a value that is no error, with no stack', 'lost connection', 'lost connection', null],
  ])('sends %s', async (_, error, text, stack) => {
    await BCrashlytics.report(error);
    expect(printed).toEqual([`Crashlytics: ${text}\nStackTrace:${stack ?? 'null'}`]);
    expect(crashReports()).toEqual([expect.objectContaining({ error: text, stack, fatal: false })]);
  });
});

describe('the platform layer’s reports, once start-up connects BCrashlytics.sink', () => {
  it('go through send: a failure with its stack, a render failure as the framework error record alone', async () => {
    reportFailure(Object.assign(new Error('pop failed'), { stack: 'at pop (nav.tsx:9)' }));
    reportRenderFailure({ exception: new Error('render broke'), stack: 'at Row', context: 'in Screen' });
    // The sink drops the promises of `report` and `send`, leaving nothing to await, so one
    // microtask turn is given before the checks.
    await Promise.resolve();
    expect(printed).toEqual([
      'Crashlytics: Error: pop failed\nStackTrace:at pop (nav.tsx:9)',
      'Crashlytics: null\nStackTrace:null',
    ]);
    expect(crashReports().map(({ error, stack }) => [error, stack])).toEqual([
      ['Error: pop failed', 'at pop (nav.tsx:9)'],
      ['Error: render broke', 'at Row\nin Screen'],
    ]);
  });
});
