/*
 * Checks the bloc behind the list of an area's post offices, with a fake request and fake timers.
 * One group follows a list request to its stream, or through a failure to the delayed closing of
 * the screen. The other passes offices with good and bad coordinates and sees whether directions
 * open or the missing-position notice is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostOfficeModel } from '../../../models/look_up_post_office_model/post_office_model';
import type { ChoosePlaceRequest } from '../../../resources/home_request/utilities_administration_request/choose_place_request';
import { ErrorMessage } from '../../../share/base/error_message';
import { ChoosePlaceBloc, CLOSE_AFTER_FAILURE_MS } from './choose_place_bloc';

type Request = Pick<ChoosePlaceRequest, 'getListPostOffice'>;
type Asked = Parameters<Request['getListPostOffice']>[0];

const OFFICE = new PostOfficeModel({ name: 'Bưu cục Hàng Bạc', lat: '21.0266', lng: '105.8532' });

/**
 * Builds a request that reports through its callbacks before it resolves, and keeps the options of
 * each call in `asked`. The bloc learns of a failure from the error callback, not from the empty
 * list returned with it.
 */
function answering(outcome: 'success' | 'failure', asked: Asked[] = []): Request {
  return {
    getListPostOffice: async (options) => {
      asked.push(options);
      if (outcome === 'success') {
        options.success?.([OFFICE]);
        return [OFFICE];
      }
      options.error?.(new ErrorMessage('500', 'Lỗi'));
      return [];
    },
  };
}

// The timers must be faked before the bloc sets its closing timer, so that the 2 seconds can be
// stepped through exactly.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the offices of an area', () => {
  it('asks with an absent precinct as the empty text and shows the list', async () => {
    const asked: Asked[] = [];
    const bloc = new ChoosePlaceBloc(() => {}, answering('success', asked));
    const lists: PostOfficeModel[][] = [];
    bloc.streamListPostOffice.subscribe((list) => lists.push(list));
    await bloc.getListPostOffice('10', '1020', null);
    expect(
      asked.map(({ provinceCode, districtCode, precinctCode }) => [provinceCode, districtCode, precinctCode]),
    ).toEqual([['10', '1020', '']]);
    expect(lists).toEqual([[OFFICE]]);
  });

  // The columns after the title are the request's outcome, whether the screen is left early, and
  // how often it is closed.
  it.each([
    ['a failure closes the screen 2 seconds later', 'failure', false, 1],
    ['a screen left before then is not closed again', 'failure', true, 0],
    ['a list that came closes nothing', 'success', false, 0],
  ] as const)('%s', async (_case, outcome, leaveEarly, closes) => {
    const close = vi.fn();
    const bloc = new ChoosePlaceBloc(close, answering(outcome));
    await bloc.getListPostOffice('10', '1020', '');
    // Stops at 1999 ms, one short of the delay, where no case may have closed the screen yet.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FAILURE_MS - 1);
    expect(close).not.toHaveBeenCalled();
    // Leaving clears the pending timer, so the last millisecond finds nothing to run.
    if (leaveEarly) bloc.dispose();
    await vi.advanceTimersByTimeAsync(1);
    // Runs whatever timers are left, so a second closing would be counted too.
    await vi.runAllTimersAsync();
    expect(close).toHaveBeenCalledTimes(closes);
  });
});

describe('directions to an office', () => {
  // Usable coordinates are texts that become numbers. The text 'NULL' and a decimal comma both
  // count as no position, and the office's name goes to the notice.
  it.each([
    [{ lat: '21.0266', lng: '105.8532' }, [{ lat: 21.0266, lng: 105.8532 }], []],
    [{ lat: 'NULL', lng: 'NULL' }, [], ['Bưu cục Hàng Trống']],
    [{ lat: '21,0266', lng: '105,8532' }, [], ['Bưu cục Hàng Trống']],
  ])('%j: directions to %j, the missing-position notice for %j', async (position, opened, notices) => {
    const destinations: unknown[] = [];
    const shown: string[] = [];
    // The third argument takes the place of the app's directions screen and records the
    // destination instead of navigating.
    const bloc = new ChoosePlaceBloc(
      () => {},
      answering('success'),
      async (destination) => {
        destinations.push(destination);
      },
    );
    await bloc.actionDirect(new PostOfficeModel({ name: 'Bưu cục Hàng Trống', ...position }), (name) =>
      shown.push(name),
    );
    // Comparing both lists at once shows that each office takes one way and not the other as well.
    expect([destinations, shown]).toEqual([opened, notices]);
  });
});
