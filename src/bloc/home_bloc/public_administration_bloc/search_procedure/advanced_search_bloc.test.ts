/*
 * Exercises the advanced search bloc with its back end replaced by a queue of unanswered requests,
 * so a test decides when, in which order and with what result each one completes. A change of type
 * or init puts a request in the queue, and answer takes it out and waits for the bloc to react.
 * Fake field hooks record which lists the bloc hides or reloads, and dialogs and toasts are
 * silenced but observed. The last group checks the text filter, a plain function that needs no
 * bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListAgencyByNameEs } from '../../../../models/search_proccedure/list_agency_by_name_es';
import {
  LstField,
  LstLevel,
  LstObject,
  PrepareSearchPas,
} from '../../../../models/search_proccedure/prepare_search_pas';
import { appNavigator, type RouteOptions } from '../../../../platform/navigator';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import { ToastShare } from '../../../../share/style/toast_share';
import {
  BlocAdvancedSearch,
  Criterion,
  matchesShownText,
  NO_LEVEL_TOAST,
  SearchType,
} from './advanced_search_bloc';

/**
 * One request waiting in the queue. Calling answer with a failure reports the message through the
 * bloc's error callback and then completes the request with the given lists or null.
 */
type Asked = {
  readonly type: SearchType;
  readonly answer: (lists: PrepareSearchPas | null, failure?: string) => void;
};

let bloc: BlocAdvancedSearch;
let asked: Asked[];

/**
 * The agency name is the part that varies, and it serves as the code too, so a test can tell from
 * it which answer the bloc has applied.
 */
function lists(agencyName: string): PrepareSearchPas {
  return new PrepareSearchPas({
    lstAgency: [new ListAgencyByNameEs({ agencyCode: agencyName, agencyName })],
    lstField: [new LstField({ fieldCode: 'HT', fieldName: 'Hộ tịch' })],
    lstObject: [new LstObject({ objectId: 'CD', objectName: 'Công dân Việt Nam' })],
    lstLevel: [new LstLevel({ name: 'Cấp tỉnh' })],
  });
}

async function settle(): Promise<void> {
  // The bloc applies an answer after an await, in a later microtask. Yielding several turns lets
  // that finish before the test looks at the result.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

/** Answers the request for `type` that is still waiting, the oldest first. */
async function answer(type: SearchType, result: PrepareSearchPas | null, failure?: string): Promise<void> {
  // A type with nothing waiting gives index -1, so the entry is undefined and the helper throws
  // rather than letting a test pass on an answer nobody asked for.
  const at = asked.findIndex((entry) => entry.type === type);
  const entry = asked[at];
  if (!entry) throw new Error(`no request for type ${type}`);
  asked.splice(at, 1);
  entry.answer(result, failure);
  await settle();
}

/** Registers fake fields that count their hides and reloads, as the four fields do when they start. */
function registerFields() {
  // The hooks push the criterion's number, so the arrays show both which fields were called and in
  // what order. Before registration the bloc's hooks are null and its hide and reload loops do
  // nothing.
  const hides: number[] = [];
  const reloads: number[] = [];
  for (const criterion of [Criterion.level, Criterion.agency, Criterion.field, Criterion.object]) {
    bloc.hintSearch(criterion)(() => hides.push(criterion));
    bloc.loadList(criterion)(() => reloads.push(criterion));
  }
  return { hides, reloads };
}

beforeEach(() => {
  bloc = new BlocAdvancedSearch();
  asked = [];
  vi.spyOn(bloc.responseApp, 'prepareSearchPAS').mockImplementation(
    ({ searchType, error }) =>
      new Promise((resolve) => {
        // Runs as soon as the bloc asks, so a request is in the queue right after init or a type
        // change returns its promise.
        asked.push({
          type: searchType,
          answer: (result, failure) => {
            if (failure !== undefined) error(failure);
            resolve(result);
          },
        });
      }),
  );
  vi.spyOn(DialogError, 'show').mockResolvedValue();
  vi.spyOn(ToastShare.prototype, 'show').mockResolvedValue();
});

afterEach(() => {
  bloc.dispose();
});

describe('BlocAdvancedSearch lists', () => {
  it('starts with the province type and shows the form once its lists have come', async () => {
    const loads: string[] = [];
    bloc.sLoadData.subscribe((event) => loads.push(event));
    // Not awaited, because init completes only after the answer given further down; awaiting it
    // here would never return.
    void bloc.init();
    expect(asked.map((entry) => entry.type)).toEqual([SearchType.province]);
    // No event before the first answer means that the form still counts as loading.
    expect(loads).toEqual([]);
    await answer(SearchType.province, lists('Sở Tư pháp Tỉnh An Giang'));
    expect(loads).toEqual(['']);
    expect(bloc.prepare?.lstAgency?.[0]?.agencyName).toBe('Sở Tư pháp Tỉnh An Giang');
  });

  it.each([
    ['the old answer arrives after the new one', [SearchType.ministry, SearchType.province]],
    ['the old answer arrives first', [SearchType.province, SearchType.ministry]],
  ] as const)('a late answer for a type no longer chosen is dropped: %s', async (_name, order) => {
    void bloc.init();
    await answer(SearchType.province, lists('Tỉnh'));
    const { reloads } = registerFields();
    // The answered province type is current, so all three changes pass the same-type check and the
    // queue becomes ministry, province, ministry. The last change makes the first two requests
    // stale.
    void bloc._actionChangeType(SearchType.ministry);
    void bloc._actionChangeType(SearchType.province);
    void bloc._actionChangeType(SearchType.ministry);
    // One province request and two ministry requests are now waiting; only the last one counts.
    const byType = { [SearchType.ministry]: 'Bộ Tư pháp', [SearchType.province]: 'Sở Y tế Tỉnh' };
    for (const type of order) await answer(type, lists(byType[type]));
    // The stale ministry request was taken out in the loop, so this reaches the latest one.
    // Comparing types alone would not be enough: the first ministry answer also matches the chosen
    // type, yet it must be dropped.
    await answer(SearchType.ministry, lists('Bộ Công an'));
    expect(bloc.typeSearch).toBe(SearchType.ministry);
    expect(bloc.prepare?.lstAgency?.[0]?.agencyName).toBe('Bộ Công an');
    // Only the latest answer has the fields fetch their lists again.
    expect(reloads).toEqual([Criterion.level, Criterion.agency, Criterion.field, Criterion.object]);
  });

  it('a late failure for a type left behind shows no dialog; a current one does and empties the lists', async () => {
    void bloc.init();
    await answer(SearchType.province, lists('Tỉnh'));
    void bloc._actionChangeType(SearchType.ministry);
    void bloc._actionChangeType(SearchType.province);
    await answer(SearchType.ministry, null, 'Hệ thống bận');
    expect(DialogError.show).not.toHaveBeenCalled();
    // A change of type leaves the previous lists in place until a current answer replaces them,
    // and the stale failure returned before touching them.
    expect(bloc.prepare?.lstAgency?.[0]?.agencyName).toBe('Tỉnh');
    await answer(SearchType.province, null, 'Mất kết nối');
    expect(DialogError.show).toHaveBeenCalledExactlyOnceWith('Mất kết nối');
    // The current failure came with null, which is stored as it is; the criterion getters turn it
    // into an empty list, as checked below.
    expect(bloc.prepare).toBeNull();
    const seen: unknown[] = [];
    bloc.agencies().subscribe((list) => seen.push(list));
    expect(seen).toEqual([[]]);
  });

  it('an answer after the screen has closed changes nothing and shows nothing', async () => {
    void bloc.init();
    bloc.dispose();
    await answer(SearchType.province, null, 'Hệ thống bận');
    expect(DialogError.show).not.toHaveBeenCalled();
    // The lists start as an empty object, and this answer carried null, so a non-null value shows
    // that the closed check returned before the assignment.
    expect(bloc.prepare).not.toBeNull();
  });
});

describe('BlocAdvancedSearch choices', () => {
  async function started() {
    void bloc.init();
    await answer(SearchType.province, lists('Tỉnh'));
    // Registered after the first answer, so the recorded hides and reloads come from the test's
    // own steps.
    return registerFields();
  }

  it('a change of type clears the four texts and choices, closes every list and asks for the new type', async () => {
    const { hides } = await started();
    const prepared = lists('x');
    bloc.setLevel(prepared.lstLevel?.[0] as LstLevel);
    bloc.setAgencies(prepared.lstAgency?.[0] as ListAgencyByNameEs);
    bloc.setField(prepared.lstField?.[0] as LstField);
    bloc.setObject(prepared.lstObject?.[0] as LstObject);
    const texts = () => [
      bloc.levelController.text,
      bloc.agencyController.text,
      bloc.fieldController.text,
      bloc.objectController.text,
    ];
    expect(texts()).toEqual(['Cấp tỉnh', 'x', 'Hộ tịch', 'Công dân Việt Nam']);
    void bloc._actionChangeType(SearchType.ministry);
    expect(texts()).toEqual(['', '', '', '']);
    expect([bloc.level, bloc.agency, bloc.field, bloc.object]).toEqual([null, null, null, null]);
    expect(hides).toEqual([Criterion.level, Criterion.agency, Criterion.field, Criterion.object]);
    // The first province request left the queue when it was answered, so the one entry is the
    // request made by the change.
    expect(asked.map((entry) => entry.type)).toEqual([SearchType.ministry]);
  });

  it('tapping the type already chosen sends nothing and keeps the choices', async () => {
    await started();
    bloc.setField(new LstField({ fieldCode: 'HT', fieldName: 'Hộ tịch' }));
    // Can be awaited without an answer because choosing the current type returns before anything
    // is cleared or asked.
    await bloc._actionChangeType(SearchType.province);
    expect(asked).toEqual([]);
    expect(bloc.field?.fieldCode).toBe('HT');
  });

  it('a tap into one field closes the lists of the other three, in order', async () => {
    const { hides } = await started();
    bloc.tapTF(Criterion.field);
    expect(hides).toEqual([Criterion.level, Criterion.agency, Criterion.object]);
  });

  it.each([
    ['province type, no level: stays closed with the toast', SearchType.province, false, false],
    ['province type, a level chosen: opens', SearchType.province, true, true],
    ['ministry type, no level: opens', SearchType.ministry, false, true],
  ] as const)('the agency list, %s', async (_name, type, withLevel, opens) => {
    const { hides } = await started();
    if (type === SearchType.ministry) {
      void bloc._actionChangeType(type);
      await answer(type, lists('Bộ'));
      // The change of type has itself closed the four lists. Emptying the array in place keeps the
      // one the hooks push to, so what follows counts checkLevel alone.
      hides.length = 0;
    }
    if (withLevel) bloc.setLevel(new LstLevel({ name: 'Cấp xã' }));
    expect(bloc.checkLevel()).toBe(opens);
    if (opens) {
      expect(ToastShare.prototype.show).not.toHaveBeenCalled();
      expect(hides).toEqual([]);
    } else {
      expect(ToastShare.prototype.show).toHaveBeenCalledExactlyOnceWith(NO_LEVEL_TOAST);
      // A refusal closes every list, the agency's included, through the same loop that a type
      // change uses.
      expect(hides).toHaveLength(4);
    }
  });

  it('a cleared field forgets its choice, the others stay', async () => {
    await started();
    bloc.setField(new LstField({ fieldCode: 'HT', fieldName: 'Hộ tịch' }));
    bloc.setObject(new LstObject({ objectId: 'CD', objectName: 'Công dân' }));
    // Drops the chosen value and nothing else; the bloc does not touch the field's text here.
    bloc.deleteField();
    expect([bloc.field, bloc.object?.objectId]).toEqual([null, 'CD']);
  });

  it('the search opens the results with the agency, field and object (never the level) and the flag', async () => {
    await started();
    // The search awaits the pushed route's result, so the fake hands back one that is already
    // resolved and the call can complete with no screen to close.
    const push = vi
      .spyOn(appNavigator, 'push')
      .mockImplementation((route: RouteOptions) => ({ result: Promise.resolve(null), route }) as never);
    bloc.setLevel(new LstLevel({ name: 'Cấp tỉnh' }));
    bloc.setField(new LstField({ fieldCode: 'HT', fieldName: 'Hộ tịch' }));
    await bloc.actionSearch(true);
    expect(push).toHaveBeenCalledOnce();
    const route = push.mock.calls[0]?.[0] as RouteOptions & { readonly name?: string };
    expect(route.name).toContain('ValueAdvanceSearch');
    // Rendering the route gives an element whose args are what the results screen would receive. A
    // level was chosen above, so passing it on would add a key and fail the comparison.
    const screen = route.render() as { props: { args: Record<string, unknown> } };
    expect(screen.props.args).toEqual({
      agencyByNameEs: null,
      field: bloc.field,
      object: null,
      showCreateRequest: true,
    });
  });
});

describe('the criteria filter', () => {
  it.each<[string, string | null, string, boolean]>([
    ['a word inside the name', 'Sở Tư pháp Tỉnh An Giang', 'tư pháp', true],
    ['capitals with their marks', 'Sở Tư pháp Tỉnh An Giang', 'TƯ PHÁP', true],
    ['đ and Đ', 'Ủy ban nhân dân Thành phố Đà Nẵng', 'đà nẵng', true],
    [
      'a mark typed apart from its letter',
      'Ủy ban nhân dân Thành phố Hà Nội',
      'Ha\u0300 No\u0323\u0302i',
      true,
    ],
    ['plain letters for marked ones', 'Ủy ban nhân dân Thành phố Hà Nội', 'ha noi', false],
    ['another mark on the same letter', 'Hộ tịch', 'hồ', false],
    ['plain text', 'Bo Cong an', 'cong', true],
    ['the empty text', 'Hộ tịch', '', true],
    ['a row without a text, the empty text', null, '', true],
    ['a row without a text, a word', null, 'a', false],
  ])('%s', (_name, shown, typed, kept) => {
    // Both sides are composed to NFC and lowercased, but marks are never removed. The name typed
    // with separate marks becomes "hà nội" and is found in the row, while "ha noi" is not. A null
    // row counts as empty text, which contains the empty query but not "a".
    expect(matchesShownText(shown, typed)).toBe(kept);
  });
});
