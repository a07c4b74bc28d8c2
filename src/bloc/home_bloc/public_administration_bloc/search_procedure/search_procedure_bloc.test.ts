/*
 * Drives a BlocSearchProcedure whose procedure request is replaced by promises the tests end by
 * hand, so the order of the answers is theirs to choose. A search starts with onChangedSearch,
 * waits in the pending list, and is ended by its text. The outcome is then read from the bloc's
 * fields and from the texts its reload saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetListPublicAdminisProcedure } from '../../../../models/search_proccedure/get_list_public_adminis_procedure';
import { BlocSearchProcedure, ViewMode } from './search_procedure_bloc';

type Search = { readonly text: string; readonly finish: () => void };

let bloc: BlocSearchProcedure;
let pending: Search[];
let reloadedFor: string[];

beforeEach(() => {
  bloc = new BlocSearchProcedure();
  pending = [];
  reloadedFor = [];
  // Each search ends only when the test says so; the reload records the text the list then loads for.
  vi.spyOn(bloc.responseApp, 'getListPublicAdminisProcedure').mockImplementation(
    ({ procedureName }) =>
      new Promise<GetListPublicAdminisProcedure[]>((resolve) => {
        pending.push({ text: procedureName, finish: () => resolve([]) });
      }),
  );
  // Runs inside the bloc right after currentSearch is set; an assignment made after the call would
  // leave the previous text recorded here.
  bloc.reloadSearch = () => {
    reloadedFor.push(bloc.currentSearch);
    return Promise.resolve();
  };
});

afterEach(() => {
  bloc.dispose();
});

/**
 * Ending a search only resolves its promise. The bloc goes on in later microtasks, so a few turns
 * must pass before its fields can be read.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

function end(text: string): void {
  const search = pending.find((entry) => entry.text === text);
  if (!search) throw new Error(`no search for "${text}"`);
  search.finish();
}

describe('BlocSearchProcedure searches', () => {
  const orders: readonly [string, readonly string[]][] = [
    ['in the order sent', ['th', 'thu']],
    ['in reverse order', ['thu', 'th']],
  ];
  it.each(orders)('answers %s: the latest text is the one the results load', async (_name, endings) => {
    bloc.onChangedSearch('th');
    bloc.onChangedSearch('thu');
    expect(pending.map((entry) => entry.text)).toEqual(['th', 'thu']);
    // In reverse order 'thu' ends first and is loaded, then 'th' ends as a stale search and
    // returns early. In either order there is one reload.
    for (const text of endings) {
      end(text);
      await settle();
    }
    expect(bloc.currentSearch).toBe('thu');
    expect(reloadedFor).toEqual(['thu']);
    expect(bloc.viewMode).toBe(ViewMode.results);
  });

  it('a search still under way when the text is blanked changes nothing', async () => {
    bloc.onChangedSearch('giấy');
    // A blank text sends no request but still counts as a newer question, which makes the search
    // for the first text stale.
    bloc.onChangedSearch('   ');
    expect(pending).toHaveLength(1);
    end('giấy');
    await settle();
    expect(bloc.currentSearch).toBe('');
    expect(reloadedFor).toEqual([]);
    expect(bloc.viewMode).toBe(ViewMode.featured);
  });

  it('sends the text as typed, leading blank included', async () => {
    // Trimming serves just the blank check. The lookup by exact text would throw if the request
    // had been sent without the leading space.
    bloc.onChangedSearch(' khai sinh');
    end(' khai sinh');
    await settle();
    expect(bloc.currentSearch).toBe(' khai sinh');
  });

  it('a failed search still makes its text current', async () => {
    // The failure arrives through the error callback while the promise still resolves, so the
    // search runs on past its await and sets the text.
    vi.mocked(bloc.responseApp.getListPublicAdminisProcedure).mockImplementationOnce(({ error }) => {
      error('Lỗi');
      return Promise.resolve([]);
    });
    bloc.onChangedSearch('x');
    await settle();
    expect(bloc.currentSearch).toBe('x');
    expect(reloadedFor).toEqual(['x']);
  });
});
