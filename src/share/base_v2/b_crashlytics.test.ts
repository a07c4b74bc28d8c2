import { beforeEach, describe, expect, it } from 'vitest';
import { crashReports, setCrashPrinter } from '../../platform/crash';
import { BCrashlytics } from './b_crashlytics';

let printed: string[];

beforeEach(() => {
  printed = [];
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
