/*
 * Follows failures through the replaceable sink: with nothing connected they land in the in-memory
 * log, with a sink connected they go there instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type CrashSink,
  connectCrashSink,
  crashReports,
  type ErrorDetails,
  reportFailure,
  reportRenderFailure,
  setCrashPrinter,
} from './crash';

let printed: string[];
let connected: CrashSink;

beforeEach(() => {
  printed = [];
  setCrashPrinter((line) => printed.push(line));
  // Passing null selects the recording sink and returns the one that was in place, which afterEach
  // puts back.
  connected = connectCrashSink(null);
});

afterEach(() => {
  connectCrashSink(connected);
});

/**
 * The stack is overwritten with a fixed text, so the expected report does not depend on where the
 * error was made.
 */
const failure = () => Object.assign(new Error('pop failed'), { stack: 'at pop (nav.tsx:9)' });
const render: ErrorDetails = { exception: new Error('render broke'), stack: 'at Row', context: 'in Screen' };

describe('the crash sink of the platform layer', () => {
  it('records, without printing, while nothing is connected', async () => {
    reportFailure(failure());
    reportRenderFailure(render);
    await Promise.resolve();
    expect(printed).toEqual([]);
    // The time is left out as it changes with each run; the render failure's context follows its
    // stack on a new line.
    expect(crashReports().map(({ error, stack, fatal }) => [error, stack, fatal])).toEqual([
      ['Error: pop failed', 'at pop (nav.tsx:9)', false],
      ['Error: render broke', 'at Row\nin Screen', false],
    ]);
  });

  it('hands each report to the connected sink only, and records again once it is disconnected', () => {
    const taken: unknown[] = [];
    const sink: CrashSink = {
      report: (error) => taken.push(error),
      reportRender: (details) => taken.push(details),
    };
    expect(connectCrashSink(sink)).not.toBe(sink);
    const error = failure();
    reportFailure(error);
    reportRenderFailure(render);
    expect(taken).toEqual([error, render]);
    expect(crashReports()).toEqual([]);

    expect(connectCrashSink(null)).toBe(sink);
    reportFailure(error);
    // Still the two from before, as this third failure went to the log.
    expect(taken).toHaveLength(2);
    expect(crashReports()).toHaveLength(1);
  });
});
