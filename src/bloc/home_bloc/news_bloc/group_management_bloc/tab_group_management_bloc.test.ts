import { describe, expect, it } from 'vitest';
import { membershipChanges } from './membership';
import { TabGroupManagementBloc } from './tab_group_management_bloc';

describe('TabGroupManagementBloc', () => {
  it('hears membership changes only from its screen’s mount to its end, marking the page out of view', () => {
    const bloc = new TabGroupManagementBloc();
    // Made but never mounted (a render thrown away): it listens to nothing.
    membershipChanges.next(7);
    expect([bloc.takeStale(0), bloc.takeStale(1)]).toEqual([false, false]);

    bloc.watchMembership();
    bloc.watchMembership();
    membershipChanges.next(7);
    // The followed groups are in view: the suggestions are out of date, once.
    expect([bloc.takeStale(0), bloc.takeStale(1), bloc.takeStale(1)]).toEqual([false, true, false]);
    bloc.getIndexBody(1);
    membershipChanges.next(8);
    expect([bloc.takeStale(1), bloc.takeStale(0)]).toEqual([false, true]);

    bloc.dispose();
    membershipChanges.next(9);
    expect([bloc.takeStale(0), bloc.takeStale(1)]).toEqual([false, false]);
    expect(membershipChanges.observed).toBe(false);
  });
});
