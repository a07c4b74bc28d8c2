/*
 * Drives the directions bloc through a full set of substitute services and checks what reaches its
 * fields, its streams and the map. setUp() builds a fresh world for each test: searches and routes
 * stay pending until the test answers them, so it can choose the order of the answers, while
 * toasts, dialogs, shares, map moves and the history are recorded for reading afterwards. opened()
 * takes such a world as far as the first route towards the office. Between an action and its check
 * the pending promises must get a chance to run, through settle() or, in the search tests, by
 * moving a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArgDriving } from '../../models/model_wexa/arg_driving';
import { GetDetailLocation } from '../../models/model_wexa/get_detail_location';
import { PathData } from '../../models/model_wexa/get_polyline';
import { Feature, Geometry, Properties } from '../../models/model_wexa/search_address';
import type { ShareOutcome } from '../../platform/share_sheet';
import { ErrorMessage, LoadFailed } from '../../share/base/error_message';
import type { LatLng } from '../../share/component/wexa_sh/map_controller';
import {
  DirectBloc,
  type DirectServices,
  distanceText,
  durationText,
  SEARCH_DELAY_MS,
  type SMValueSearch,
  type SMVehicle,
} from './direct_bloc';

/**
 * The two latitudes must differ, because getDetailLocation below tells the places apart by
 * latitude alone.
 */
const HERE: LatLng = { latitude: 21.028511, longitude: 105.852 };
const OFFICE: LatLng = { latitude: 21.0271, longitude: 105.8336 };

/**
 * An L-shaped route of three points with two turns. The turns' 1500 m and 846 m add up to the 2346
 * m total, and each interval holds indices into the points, so [1, 2] is the second leg. The time
 * is in milliseconds: the default 120_000 reads as 2.0 minutes.
 */
function path(from: LatLng, to: LatLng, time = 120_000): PathData {
  return PathData.fromJson({
    distance: 2346,
    time,
    weight: 1,
    bbox: [],
    snapped_waypoints: { coordinates: [] },
    points: {
      coordinates: [
        [from.longitude, from.latitude],
        [to.longitude, from.latitude],
        [to.longitude, to.latitude],
      ],
    },
    instructions: [
      { distance: 1500, interval: [0, 1], sign: 0, text: 'Đi thẳng' },
      { distance: 846, interval: [1, 2], sign: -2, text: 'Rẽ trái' },
    ],
  });
}

/**
 * The centre is neither HERE nor OFFICE. A route expected to end at OFFICE therefore also shows
 * that the geocoded answer supplied the name and not the position.
 */
function address(street: string): GetDetailLocation {
  const centre = { lng: 105.8, lat: 21 };
  return GetDetailLocation.fromJson({
    code: 'ok',
    result: {
      min: centre,
      max: centre,
      location: centre,
      center: centre,
      addressCompnent: [
        { code: '1', type: 'street', name: street },
        { code: '2', type: 'city', name: 'Hà Nội' },
      ],
    },
  });
}

function place(label: string, id: string | null, at: LatLng): Feature {
  return new Feature({
    geometry: new Geometry({ coordinates: [at.longitude, at.latitude] }),
    properties: new Properties({ label, id }),
  });
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The executor runs inside the Promise constructor, so both functions are replaced before the
 * object is returned; the empty ones are there to give the variables a value until then.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** What the services reject with when the request failed. */
const offline = () => new LoadFailed(new ErrorMessage('001', 'Không có kết nối mạng'));

/**
 * One requested route together with its open answer. Tests find it by index in request order and
 * may answer a later one first.
 */
interface RouteCall {
  readonly start: LatLng;
  readonly end: LatLng;
  readonly type: number;
  readonly answer: Deferred<PathData | null>;
}

/**
 * Pass stored: null for a user whose position is not known yet. The casts widen the defaults'
 * types so that null and other share outcomes are accepted.
 */
function setUp({ stored = HERE as LatLng | null, share = 'shared' as ShareOutcome } = {}) {
  let history: string | null = null;
  let positionListener: ((position: LatLng) => void) | null = null;
  // As in a browser, positions followed while the permission is refused never come, even once it is given.
  const location = { granted: true };
  const routes: RouteCall[] = [];
  const searches: Array<{ text: string; signal: AbortSignal; answer: Deferred<Feature[]> }> = [];
  const toasts: string[] = [];
  const errors: string[] = [];
  const shared: string[] = [];
  const driven: ArgDriving[] = [];
  const services: DirectServices = {
    searchAddress: (text, _position, signal) => {
      const answer = deferred<Feature[]>();
      searches.push({ text, signal, answer });
      return answer.promise;
    },
    getDirect: (start, end, type) => {
      const answer = deferred<PathData | null>();
      routes.push({ start, end, type, answer });
      return answer.promise;
    },
    // The office has its own street and every other position gets the second one. The "&" in that
    // name matters to the share test, where it has to survive inside a link.
    getDetailLocation: async (position) =>
      position.latitude === OFFICE.latitude
        ? address('Tôn Đức Thắng')
        : address('Đinh Tiên Hoàng & Lê Thái Tổ'),
    readPosition: async () => stored,
    heldPosition: () => null,
    storePosition: async () => {},
    readHistory: async () => history,
    writeHistory: async (text) => {
      history = text;
    },
    // Permission is read once, at the moment of subscribing. A refused subscription stores null
    // and stays deaf after location.granted turns true, so a position arrives only through a new
    // subscription made after that.
    subscribePositions: (listener) => {
      const following = location.granted ? listener : null;
      positionListener = following;
      // Clears the listener only while it is still this subscription's own, so that ending an old
      // subscription late does not silence a newer one.
      return () => {
        if (positionListener === following) positionListener = null;
      };
    },
    showLoading: () => () => {},
    // Dialog texts and toasts go to separate lists, which lets a test check that a failure was
    // told in one way and not also in the other.
    showError: async (text) => {
      errors.push(text);
    },
    toast: (text) => toasts.push(text),
    share: async (text) => {
      shared.push(text);
      return share;
    },
    copy: async () => true,
    chooseOnMap: async () => null,
    openDriving: async (arg) => {
      driven.push(arg);
    },
    openInstructions: async () => {},
    dismissKeyboard: () => {},
    webMapBase: 'https://webmap.example',
  };
  const bloc = new DirectBloc(services);
  const moves: Array<{ center: LatLng; zoom: number }> = [];
  // Takes the place of the map view: moves are recorded instead of carried out, and the camera
  // reports HERE at zoom 15 whatever was asked of it.
  bloc.mapController.attach({
    moveTo: (center, zoom) => moves.push({ center, zoom }),
    camera: () => ({ center: HERE, zoom: 15 }),
  });
  // Keeps the values the stream hands out in order, so a test can look at the newest with at(-1)
  // or make sure that a state did not appear even for a moment.
  const vehicles: SMVehicle[] = [];
  bloc.sVehicle.subscribe((value) => vehicles.push(value));
  const searchShapes: SMValueSearch[] = [];
  bloc.sValueSearch.subscribe((value) => searchShapes.push(value));
  return {
    bloc,
    routes,
    searches,
    toasts,
    errors,
    shared,
    driven,
    moves,
    vehicles,
    searchShapes,
    // A function and not the value, because writeHistory reassigns the variable after this object
    // has been returned.
    history: () => history,
    location,
    movePosition: (position: LatLng) => positionListener?.(position),
  };
}

/** Lets every settled promise run its continuations. */
async function settle(): Promise<void> {
  // Each round lets one more link of an await chain run, so twenty rounds cover chains of about
  // that depth. Timers do not fire here, which is why the search tests move the clock instead.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Opens the screen towards the post office and answers its first route. */
async function opened(options: Parameters<typeof setUp>[0] = {}) {
  // Neither call is awaited, since the route they lead to stays pending until the test answers
  // routes[0]. settle() brings the bloc to the point where that request has been sent.
  const world = setUp(options);
  void world.bloc.getMyLocation();
  void world.bloc.actionSearchOnOtherScreen(OFFICE.latitude, OFFICE.longitude);
  await settle();
  return world;
}

describe('route texts', () => {
  // The unit is chosen before rounding, and exactly 1000 still counts as metres: 999.6 rounds to
  // "1000" m, while 1000.4 is already past the limit and reads "1.00" km.
  it.each([
    [1000, '1000', 'm'],
    [999.6, '1000', 'm'],
    [1000.4, '1.00', 'km'],
    [1500, '1.50', 'km'],
    [2346, '2.35', 'km'],
  ])('%d m reads %s %s', (metres, value, unit) => {
    expect(distanceText(metres)).toEqual({ value, unit });
  });

  // Here too the unit comes before the rounding: 3_597_000 ms is 59.95 minutes, below an hour, so
  // it reads 60.0 minutes and not 1.0 hour. 125_000 ms is 2.08 minutes and reads 2.1.
  it.each([
    [3_597_000, '60.0 phút'],
    [3_600_000, '1.0 giờ'],
    [125_000, '2.1 phút'],
    [0, '0.0 phút'],
  ])('%d ms reads %s', (milliseconds, text) => {
    expect(durationText(milliseconds, 'phút', 'giờ')).toBe(text);
  });
});

describe('opening towards a destination', () => {
  it('routes by car from the stored position to the named destination', async () => {
    const { bloc, routes, vehicles } = await opened();
    expect(bloc.startController.text).toBe('Vị trí của bạn');
    // The leading blank is part of the label: each address part is put after a blank, the first
    // one included.
    expect(bloc.endController.text).toBe(' Tôn Đức Thắng Hà Nội');
    expect(routes).toHaveLength(1);
    expect(routes[0]).toMatchObject({ start: HERE, end: OFFICE, type: 0 });
    routes[0]?.answer.resolve(path(HERE, OFFICE));
    await settle();
    expect(vehicles.at(-1)).toMatchObject({ isDirect: true, index: 0 });
    expect(vehicles.at(-1)?.listDirect).toHaveLength(2);
    expect(bloc.distantDirect).toBe('2.35');
    expect(bloc.distantUnit).toBe('km');
    expect(bloc.timeDirect).toBe('2.0 phút');
    expect(bloc.listPoints).toHaveLength(3);
    expect(bloc.onSearchIn).toBe(0);
  });

  it('without a known position waits for the first one before it routes from it', async () => {
    const { bloc, routes, movePosition } = await opened({ stored: null });
    expect(bloc.endController.text).toBe(' Tôn Đức Thắng Hà Nội');
    expect(bloc.startController.text).toBe('');
    // The destination is already named, but without a start there is nothing to route from, so no
    // request may go out before the first position arrives.
    expect(routes).toHaveLength(0);
    movePosition(HERE);
    await settle();
    expect(bloc.startController.text).toBe('Vị trí của bạn');
    expect(routes).toHaveLength(1);
    expect(routes[0]).toMatchObject({ start: HERE, end: OFFICE });
  });

  // The two ways a route can fail: an answer of null gets the general text, a rejection the text
  // it carries itself.
  it.each<[string, (answer: Deferred<PathData | null>) => void, string]>([
    ['no route', (answer) => answer.resolve(null), 'Có lỗi xảy ra vui lòng thử lại'],
    ['a failed request', (answer) => answer.reject(offline()), 'Không có kết nối mạng'],
  ])('%s: one dialog that says so, and no route on the map', async (_case, answer, told) => {
    const { bloc, routes, errors, toasts, vehicles } = await opened();
    answer(routes[0]?.answer as Deferred<PathData | null>);
    await settle();
    expect([errors, toasts]).toEqual([[told], []]);
    expect(bloc.listPoints).toEqual([]);
    // Looks through the whole recorded list and not just its end, so a route bar that appeared
    // briefly and vanished would fail the test as well.
    expect(vehicles.some((value) => value.isDirect)).toBe(false);
  });
});

describe('vehicle and swap', () => {
  it('a vehicle chosen from the route bar keeps the bar and fetches that vehicle’s route', async () => {
    const { bloc, routes, vehicles } = await opened();
    routes[0]?.answer.resolve(path(HERE, OFFICE));
    await settle();
    void bloc.setIndexVehicle(3, true);
    await settle();
    // While the new route is pending the bar stays, but the turns of the former vehicle are gone
    // already. toEqual compares the complete value, so the null list is part of the check.
    expect(vehicles.at(-1)).toEqual({ isDirect: true, index: 3, listDirect: null });
    expect(routes[1]).toMatchObject({ start: HERE, end: OFFICE, type: 3 });
    routes[1]?.answer.resolve(path(HERE, OFFICE, 1_800_000));
    await settle();
    expect(vehicles.at(-1)).toMatchObject({ isDirect: true, index: 3 });
    expect(bloc.timeDirect).toBe('30.0 phút');
  });

  it('an answer overtaken by a newer request is dropped', async () => {
    const { bloc, routes } = await opened();
    routes[0]?.answer.resolve(path(HERE, OFFICE, 60_000));
    await settle();
    void bloc.setIndexVehicle(1, true);
    void bloc.setIndexVehicle(2, true);
    await settle();
    routes[2]?.answer.resolve(path(HERE, OFFICE, 600_000));
    await settle();
    // The overtaken request answers last with 6_000_000 ms, which is 100 minutes. Had it been
    // taken, the time would read in hours instead of the 10.0 minutes of the newer request.
    routes[1]?.answer.resolve(path(HERE, OFFICE, 6_000_000));
    await settle();
    expect(bloc.timeDirect).toBe('10.0 phút');
    expect(bloc.indexVehicle).toBe(2);
  });

  it('swaps places, texts and pins and routes the other way', async () => {
    const { bloc, routes } = await opened();
    routes[0]?.answer.resolve(path(HERE, OFFICE));
    await settle();
    // The swap completes only after its route is answered, so awaiting it alone would hang. The
    // second branch first lets the request go out, then answers it. The answer is null because the
    // exchange of places, texts and pins has to hold even when the new route fails.
    await Promise.all([bloc.actionChangeAddress(), settle().then(() => routes[1]?.answer.resolve(null))]);
    expect(bloc.startController.text).toBe(' Tôn Đức Thắng Hà Nội');
    expect(bloc.endController.text).toBe('Vị trí của bạn');
    expect(bloc.markerStart?.point).toEqual(OFFICE);
    expect(bloc.markerEnd?.point).toEqual(HERE);
    expect(routes[1]).toMatchObject({ start: OFFICE, end: HERE });
  });

  it.each<[string, (bloc: DirectBloc) => Promise<void>]>([
    ['a vehicle change', (bloc) => bloc.setIndexVehicle(3, true)],
    ['a swap', (bloc) => bloc.actionChangeAddress()],
  ])('%s whose route fails leaves no figure or turn of the route before', async (_case, change) => {
    const { bloc, routes, vehicles, errors } = await opened();
    routes[0]?.answer.resolve(path(HERE, OFFICE));
    await settle();
    // Makes sure there is something to clear: without a figure and a badge at this point, the
    // empty values checked at the end would prove nothing.
    expect([bloc.distantDirect, bloc.animationController?.value]).toEqual(['2.35', 1]);
    const changed = change(bloc);
    await settle();
    routes[1]?.answer.resolve(null);
    await changed;
    expect(errors).toEqual(['Có lỗi xảy ra vui lòng thử lại']);
    // Unlike a pending change of vehicle, which keeps the bar, a failed route takes it away.
    expect(vehicles.at(-1)).toMatchObject({ isDirect: false, listDirect: null });
    expect({
      distance: bloc.distantDirect,
      time: bloc.timeDirect,
      badge: bloc.animationController?.value,
      points: bloc.listPoints,
    }).toEqual({ distance: '', time: '', badge: 0, points: [] });
  });

  it('does not swap while a field has no place', async () => {
    const { bloc, routes } = await opened();
    // Editing the text separates the start field from the place it held, even before any search is
    // sent, so the swap lacks one side. The single route counted below is the one from opening.
    bloc.onEdit(1, 'Hồ');
    await bloc.actionChangeAddress();
    expect(routes).toHaveLength(1);
    expect(bloc.endController.text).toBe(' Tôn Đức Thắng Hà Nội');
  });
});

describe('the place search', () => {
  beforeEach(() => {
    // Must come before the bloc sets its search delay, since a timer started on the real clock
    // would not follow advanceTimersByTimeAsync.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('searches the text typing settles on, and shows only the latest text’s answer', async () => {
    const { bloc, searches, searchShapes } = setUp();
    bloc.setOnSearchIn(1);
    bloc.onEdit(1, 'H');
    bloc.onEdit(1, 'Hồ');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // "H" was replaced before its delay ran out, so it was not sent at all; only the text that
    // stood for the full delay was.
    expect(searches.map((one) => one.text)).toEqual(['Hồ']);
    expect(searchShapes.at(-1)).toMatchObject({ isSearch: true, isLoading: true });

    bloc.onEdit(1, 'Ga');
    // Checked before any time passes: the new edit itself cancels the running search, not the
    // request that follows it.
    expect(searches[0]?.signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    searches[1]?.answer.resolve([place('Ga Hà Nội', 'g', OFFICE)]);
    // Moving the clock by zero lets promise continuations run without bringing a pending delay any
    // closer.
    await vi.advanceTimersByTimeAsync(0);
    // The older text's answer, arriving last, is not shown.
    searches[0]?.answer.resolve([place('Hồ Hoàn Kiếm', 'h', HERE)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(searchShapes.at(-1)).toMatchObject({ isSearch: true, isLoading: false, isEmpty: false });
    expect(searchShapes.at(-1)?.listFeature.map((one) => one.properties.label)).toEqual(['Ga Hà Nội']);
  });

  it('sends nothing for blanks and shows the history instead, dropping a search under way', async () => {
    const { bloc, searches, searchShapes } = setUp();
    bloc.onEdit(2, 'Ga');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    bloc.onEdit(2, '   ');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The substitute search ignores its abort signal and still delivers, so the bloc itself has to
    // drop the answer and leave the history in place.
    searches[0]?.answer.resolve([place('Ga Hà Nội', 'g', OFFICE)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(searches).toHaveLength(1);
    expect(searches[0]?.signal.aborted).toBe(true);
    expect(searchShapes.at(-1)).toMatchObject({ isHistory: true, isSearch: false });
  });

  it('a failed search is told as a failure, not as no place, and its retry searches the text again', async () => {
    const { bloc, searches, searchShapes } = setUp();
    bloc.setOnSearchIn(2);
    bloc.endController.text = 'Bưu điện';
    bloc.onEdit(2, 'Bưu điện');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    searches[0]?.answer.reject(offline());
    await vi.advanceTimersByTimeAsync(0);
    // A failure and an empty result are separate states: isEmpty stays false here, so the user is
    // not told that the place does not exist when the request did not get through.
    expect(searchShapes.at(-1)).toMatchObject({
      isSearch: true,
      isLoading: false,
      isEmpty: false,
      failure: 'Không có kết nối mạng',
    });
    bloc.retrySearch();
    // The old failure gives way to the loading state at once; the clock is then moved a full delay
    // before the second request is looked for.
    expect(searchShapes.at(-1)).toMatchObject({ isLoading: true, failure: null });
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(searches.map((one) => one.text)).toEqual(['Bưu điện', 'Bưu điện']);
    searches[1]?.answer.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    // Only an answer with no places is "no place".
    expect(searchShapes.at(-1)).toMatchObject({ isEmpty: true, failure: null });
  });

  it('keeps the blanks around a text it sends', async () => {
    const { bloc, searches } = setUp();
    bloc.onEdit(1, ' Ga ');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // A text of blanks alone is not searched, but that test must not trim what is sent.
    expect(searches.map((one) => one.text)).toEqual([' Ga ']);
  });
});

describe('the user’s position', () => {
  it('refused at opening, then given: "Vị trí của bạn" takes the position without leaving the screen', async () => {
    const world = setUp({ stored: null });
    world.location.granted = false;
    await world.bloc.getMyLocation();
    // This position reaches nobody, because the subscription made while permission was refused
    // left no listener behind.
    world.movePosition(HERE);
    await settle();
    expect(world.bloc.position).toBeNull();
    world.location.granted = true;
    world.bloc.setOnSearchIn(1);
    // Permission alone changes nothing for the old subscription. This tap has to lead to a new
    // one, or the next position would be lost like the first.
    await world.bloc.actionMyLocation();
    world.movePosition(HERE);
    await settle();
    expect(world.bloc.startController.text).toBe('Vị trí của bạn');
    expect(world.bloc.position).toEqual(HERE);
  });

  it('a typed and chosen start needs no position at all', async () => {
    const world = setUp({ stored: null });
    world.location.granted = false;
    await world.bloc.getMyLocation();
    world.bloc.setOnSearchIn(1);
    await world.bloc.onTapItem(place('Hồ Hoàn Kiếm', 'h', HERE));
    world.bloc.setOnSearchIn(2);
    // Not awaited, unlike the tap before it: with both ends known this one requests a route, which
    // stays pending here.
    void world.bloc.onTapItem(place('Ga Hà Nội', 'g', OFFICE));
    await settle();
    expect(world.bloc.startController.text).toBe('Hồ Hoàn Kiếm');
    expect(world.routes[0]).toMatchObject({ start: HERE, end: OFFICE });
  });
});

describe('taking places', () => {
  it('puts each taken place in the history, two quick ones both', async () => {
    const { bloc, history } = setUp();
    bloc.setOnSearchIn(1);
    void bloc.onTapItem(place('Hồ Hoàn Kiếm', 'h', HERE));
    void bloc.onTapItem(place('Ga Hà Nội', 'g', OFFICE));
    // Waits for both saves, which were started without awaiting. If each read the stored list
    // before the other had written, one place would be lost; the expected order is newest first.
    await bloc.historySaved();
    const stored = JSON.parse(history() ?? '[]') as Array<{ properties: { label: string } }>;
    expect(stored.map((one) => one.properties.label)).toEqual(['Ga Hà Nội', 'Hồ Hoàn Kiếm']);
  });

  it('a start taken while the end is empty moves the search to the end and sends no route', async () => {
    const { bloc, routes, moves } = setUp();
    bloc.setOnSearchIn(1);
    await bloc.onTapItem(place('Hồ Hoàn Kiếm', 'h', HERE));
    expect(bloc.onSearchIn).toBe(2);
    expect(routes).toHaveLength(0);
    // The zoom of 14 comes from the bloc, as the attached camera reports 15.
    expect(moves.at(-1)).toEqual({ center: HERE, zoom: 14 });
  });

  it('the user’s own position never enters the history', async () => {
    const { bloc, history } = await opened();
    await bloc.historySaved();
    const stored = JSON.parse(history() ?? '[]') as Array<{ properties: { label: string } }>;
    // Opening took two places, the user's position and the office, and only the office may be
    // stored.
    expect(stored.map((one) => one.properties.label)).toEqual([' Tôn Đức Thắng Hà Nội']);
  });
});

describe('share and driving mode', () => {
  it('shares the user’s position as its address, whatever the field’s label says', async () => {
    const { bloc, routes, shared } = await opened();
    routes[0]?.answer.resolve(path(HERE, OFFICE));
    await settle();
    void bloc.setIndexVehicle(1, true);
    await settle();
    routes[1]?.answer.resolve(path(HERE, OFFICE));
    await settle();
    await bloc.actionShare();
    // If nothing was shared, the empty string makes the URL constructor throw and the test fails
    // here. Reading the origin back through searchParams also checks the encoding: with a bare "&"
    // it would break off after the first street.
    const link = new URL(shared[0] ?? '');
    expect(link.searchParams.get('origin')).toBe(' Đinh Tiên Hoàng & Lê Thái Tổ Hà Nội');
    expect(link.searchParams.get('destination')).toBe(' Tôn Đức Thắng Hà Nội');
    expect(link.searchParams.get('travelmode')).toBe('driving');
  });

  it('a typed label that reads like the user’s position goes as typed', async () => {
    const { bloc, shared } = setUp();
    bloc.setOnSearchIn(1);
    await bloc.onTapItem(place('Gần Vị trí của bạn', 'x', HERE));
    await bloc.actionShare();
    // The label contains the position's text without being equal to it. Replacing it on a partial
    // match would put the address of HERE into the link.
    expect(new URL(shared[0] ?? '').searchParams.get('origin')).toBe('Gần Vị trí của bạn');
  });

  it('without turns, the list and driving mode say they cannot', async () => {
    const { bloc, toasts, driven } = await opened();
    await bloc.showListDirect(null);
    await bloc.actionDriving(null);
    expect(toasts).toEqual(['Có lỗi xảy ra vui lòng thử lại', 'Có lỗi xảy ra vui lòng thử lại']);
    expect(driven).toEqual([]);
  });

  it('drives along the shown route', async () => {
    const { bloc, routes, vehicles, driven } = await opened();
    routes[0]?.answer.resolve(path(HERE, OFFICE));
    await settle();
    // Hands back the turns from the newest stream value. The intervals then come from those turns,
    // while the points come from the bloc's shown route, converted from longitude-first pairs.
    await bloc.actionDriving(vehicles.at(-1)?.listDirect ?? null);
    expect(driven).toHaveLength(1);
    expect(driven[0]?.listInterval).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(driven[0]?.listPoints[0]).toEqual(HERE);
  });
});
