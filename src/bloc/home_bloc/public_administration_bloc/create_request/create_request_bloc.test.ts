/*
 * Exercises BlocCreateRequest, the state behind the form that orders a dossier, over mocked HTTP
 * and the app's own navigator stack. The tests follow the form from start-up with the profile,
 * through area, agency and fee, to the quote that opens the confirmation. They set fields directly
 * or call the pickers, then read back controllers, toasts and the names of the open routes. The
 * handlers, the sandbox state and the signed-in user are set anew before each test. A fee lookup
 * needs the procedure and the agency in place first, and a quote needs a finished start-up as
 * well.
 */
import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orderHandlers, postalAreaHandlers } from '../../../../../sandbox/handlers/orders';
import { resetState } from '../../../../../sandbox/state';
import { CityModel } from '../../../../models/look_up_post_office_model/city_model';
import { DistrictModel } from '../../../../models/look_up_post_office_model/district_model';
import { PrecinctModel } from '../../../../models/look_up_post_office_model/precinct_model';
import { AreaQuilloByAddress } from '../../../../models/public_administration_model/create_request/list_area_quillo_by_address';
import type { OrderBody } from '../../../../models/public_administration_model/create_request/order_body';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { ListAgencyByNameEs } from '../../../../models/search_proccedure/list_agency_by_name_es';
import { appNavigator } from '../../../../platform/navigator';
import { LoadFailed } from '../../../../share/base/error_message';
import { API, installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import { RouteTable } from '../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../share/component/config/user_info';
import {
  BlocCreateRequest,
  districtMatches,
  formatAmount,
  jumpTarget,
  levelOf,
  provinceMatches,
} from './create_request_bloc';

const server = installHttpTestbed();
const FEES = `${API}/public_adminis_procedure/getListFeePAS`;
const PREPARE = `${API}/order_pas_service/prepareCreateOrder`;
const QUOTE = `${API}/order_pas_service/calculateOrderFee`;
const KIM_MA = 'Phường Kim Mã, Quận Ba Đình, Thành phố Hà Nội';
/**
 * Both agencies offer fees for pas-002, but three here and a single one, id 24, at CITY. That
 * difference lets a test tell whose answer the bloc has kept.
 */
const WARD = new ListAgencyByNameEs({ agencyCode: 'UBND-1010', agencyName: 'Ủy ban nhân dân Quận Ba Đình' });
const CITY = new ListAgencyByNameEs({
  agencyCode: 'UBND-10',
  agencyName: 'Ủy ban nhân dân Thành phố Hà Nội',
});

function signedIn(user: Record<string, string | number | null>): void {
  // `user` is spread last, so a test can replace the defaults or pass null for a profile field.
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', token: 't', ...user },
    lstParamBOs: [],
  });
}

const AN = {
  fullName: 'Nguyễn Văn An',
  tel: '0912000002',
  email: 'an.nguyen@orvane.example',
  address: KIM_MA,
  detailAddress: 'Số 12 Kim Mã',
  provinceQUILLO: '10',
  districtQUILLO: '1010',
  precinct: '101002',
};

beforeEach(() => {
  resetState();
  // Handlers that a test adds later are tried before these. One that returns nothing, or a `once`
  // handler already used, lets the request fall through to the ones set here.
  server.use(...orderHandlers, ...postalAreaHandlers);
  signedIn(AN);
});

/** The entries above the home shell, by name (the loading dialogs, error dialogs, pages). */
function above(): string[] {
  // The first name is the home shell's, so an empty result means that no dialog or page was left
  // open.
  return appNavigator.routeNames().slice(1);
}

async function started(): Promise<BlocCreateRequest> {
  const bloc = new BlocCreateRequest();
  bloc.onInit();
  await bloc.init();
  return bloc;
}

async function withFees(
  bloc: BlocCreateRequest,
  procedure: string,
  agency: ListAgencyByNameEs,
): Promise<void> {
  // Sets the fields directly instead of going through the pickers, so that the lookup can be
  // awaited and the fee state is settled on return.
  bloc.detailPASId = procedure;
  // A procedure name set by the test beforehand is kept; the id stands in only for an empty text.
  if (bloc.procedureController.text === '') bloc.procedureController.text = procedure;
  bloc.agency = agency;
  await bloc._getFee();
}

describe('formatAmount', () => {
  // What follows a separator decides its meaning: '12.345' has three digits after the dot and is
  // grouped as 12,345, while '150000.5' has one and keeps it as a decimal. Blanks and the currency
  // sign drop out, and null shows as an empty text.
  it.each([
    ['1500000', '1,500,000'],
    ['1234567', '1,234,567'],
    ['500', '500'],
    ['100', '100'],
    ['', ''],
    [null, ''],
    ['1500000.50', '1,500,000.50'],
    ['150000.5', '150,000.5'],
    ['1.500.000', '1,500,000'],
    ['1,500,000', '1,500,000'],
    [' 8000 ', '8,000'],
    ['12.345', '12,345'],
    ['15 000 đ', '15,000'],
  ])('%j shows as %j', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});

describe('levelOf and the agency search', () => {
  // The level is the depth of the area chosen, counted from the province down: no code gives 0,
  // all three give 3.
  it.each([
    [['', '', ''], 0],
    [['10', '', ''], 1],
    [['10', '1010', ''], 2],
    [['10', '1010', '101001'], 3],
  ] as const)('codes %j give level %i', ([province, district, precinct], level) => {
    expect(levelOf(province, district, precinct)).toBe(level);
  });

  it('sends the depth and the codes of the chosen area', async () => {
    const bloc = new BlocCreateRequest();
    const sent: string[] = [];
    // Records the query strings as they leave, which shows the parameters sent and not just the
    // agencies found.
    server.events.on('request:start', ({ request }) => sent.push(new URL(request.url).search));
    bloc.provinceCode = '10';
    bloc.districtCode = '1010';
    bloc.precinctCode = '101001';
    const found = await bloc.searchAgencies();
    // Without the ward the depth falls from 3 to 2, and `precinct` is still sent, but empty.
    bloc.clearPrecinct();
    await bloc.searchAgencies();
    // The server is shared by the tests below, whose requests would otherwise go on reaching this
    // listener.
    server.events.removeAllListeners();
    expect(found.map((agency) => agency.agencyCode)).toEqual(['UBND-101001']);
    expect(sent).toEqual([
      '?agencyName=&level=3&province=10&district=1010&precinct=101001&language=vi',
      '?agencyName=&level=2&province=10&district=1010&precinct=&language=vi',
    ]);
  });
});

describe('a failed agency search or address lookup', () => {
  const AGENCIES = `${API}/public_adminis_procedure/searchListAgencyByNameES`;
  const ADDRESSES = `${API}/area/getListAreaQuilloByAddress`;

  it.each([
    { name: 'the agency search', path: AGENCIES, run: (bloc: BlocCreateRequest) => bloc.searchAgencies() },
    {
      name: 'the address suggestions',
      path: ADDRESSES,
      run: (bloc: BlocCreateRequest) => bloc.searchAddress('Kim Mã'),
    },
  ])(
    '$name rejects with the failure, telling nothing itself: it is no "none found"',
    async ({ path, run }) => {
      server.use(http.get(path, () => HttpResponse.json({ message: 'Máy chủ bận' }, { status: 503 })));
      // The promise is kept so that both assertions read the same rejection; calling `run` again
      // would send a second request.
      const search = run(new BlocCreateRequest());
      await expect(search).rejects.toBeInstanceOf(LoadFailed);
      await expect(search).rejects.toMatchObject({ failure: { status: '503', message: 'Máy chủ bận' } });
      // Neither a toast nor a dialog: telling the user is left to whoever awaits the search.
      expect(toasts).toEqual([]);
      expect(above()).toEqual([]);
    },
  );

  it.each([
    { name: 'the agency search', path: AGENCIES, run: (bloc: BlocCreateRequest) => bloc.searchAgencies() },
    {
      name: 'the address suggestions',
      path: ADDRESSES,
      run: (bloc: BlocCreateRequest) => bloc.searchAddress('Kim Mã'),
    },
  ])('$name that finds nothing answers an empty list', async ({ path, run }) => {
    // An empty answer resolves, which keeps "nothing found" apart from the rejection above.
    server.use(http.get(path, () => HttpResponse.json([])));
    await expect(run(new BlocCreateRequest())).resolves.toEqual([]);
  });
});

describe('jumpTarget', () => {
  // A screen 1000 high whose form can scroll to 900.
  it.each([
    ['in the upper 35 %', 350, 100, null],
    ['between 35 % and mid-screen', 400, 100, 300],
    ['at mid-screen', 500, 100, 300],
    ['below mid-screen', 700, 100, 500],
    ['far down, clamped to the end', 900, 400, 900],
  ])('a field %s (top %i, scrolled %i) → %j', (_where, y, offset, target) => {
    // A top of 350 is exactly 35 % of 1000 and still needs no scroll, hence null. Tops of 400 and
    // 500 both move the form by 200, from 100 to 300, and 700 moves it by 400. The last row stops
    // at `maxOffset`, 900.
    expect(jumpTarget({ y, screenHeight: 1000, offset, maxOffset: 900 })).toBe(target);
  });
});

describe('the area filters', () => {
  // The city carries its name with and without diacritics, so both 'hà' and 'ha noi' can find it.
  const hanoi = new CityModel({
    provinceCode: '10',
    provinceName: 'Thành phố Hà Nội',
    provinceNameNoSign: 'Thanh pho Ha Noi',
  });
  it.each([
    ['ha noi', true],
    ['HA NOI', true],
    ['Hà Nội', true],
    ['hà', true],
    ['hue', false],
  ])('province search %j finds Hà Nội: %s', (text, found) => {
    expect(provinceMatches(hanoi, text)).toBe(found);
  });

  it('districts match only their names as written', () => {
    const district = new DistrictModel({
      districtCode: '1010',
      provinceCode: '10',
      districtName: 'Quận Ba Đình',
    });
    // Case is ignored but diacritics count: a district is given no unaccented name here, so 'ba
    // dinh' misses.
    expect(districtMatches(district, 'ba đình')).toBe(true);
    expect(districtMatches(district, 'ba dinh')).toBe(false);
  });
});

describe('start-up', () => {
  it('fills the sender from the profile and takes the first service and send method', async () => {
    const bloc = await started();
    expect(bloc.ready.value).toBe(true);
    expect([bloc.nameController.text, bloc.phoneController.text, bloc.addressController.text]).toEqual([
      'Nguyễn Văn An',
      '0912000002',
      KIM_MA,
    ]);
    expect(bloc.detailAddressController.text).toBe('Số 12 Kim Mã');
    expect([bloc.orderType.value, bloc.methodType.value]).toEqual(['1', '1']);
    // The sender's area comes from the profile's own codes, `provinceQUILLO`, `districtQUILLO` and
    // `precinct`, together with the address text, so a quote can be made without picking an
    // address again.
    expect(bloc.senderArea).toMatchObject({
      provinceCode: '10',
      districtCode: '1010',
      precinctCode: '101002',
      address: KIM_MA,
    });
    // Polled because the province list may still be loading when `init` resolves.
    await vi.waitFor(() => expect(bloc.provinces).toHaveLength(3));
  });

  it('leaves absent profile texts empty, never "null"', async () => {
    signedIn({ fullName: null, tel: null, address: null, detailAddress: null });
    const bloc = await started();
    expect(
      [bloc.nameController, bloc.phoneController, bloc.addressController, bloc.detailAddressController].map(
        (controller) => controller.text,
      ),
    ).toEqual(['', '', '', '']);
  });

  // The second answer is a successful one with a service but no send method; start-up counts it as
  // failed too, since there is no first method to take.
  it.each([
    ['the preparation fails', () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 })],
    [
      'no send method is offered',
      () => HttpResponse.json({ lstService: [{ name: 'A', value: '1' }], lstSendMethod: [] }),
    ],
  ])('when %s, the failure view shows and a retry starts again', async (_case, answer) => {
    // Used up by the first `init`, so the retry reaches the sandbox's preparation and succeeds.
    server.use(http.get(PREPARE, answer, { once: true }));
    const bloc = await started();
    expect([bloc.ready.value, bloc.startFailed.value]).toEqual([false, true]);
    await bloc.init();
    expect([bloc.ready.value, bloc.startFailed.value]).toEqual([true, false]);
  });
});

describe('the fee lookup', () => {
  // A single fee is chosen without asking, whereas three leave the id, amount and text empty until
  // the user picks one. With no fee the service goes off and the field says so. `feeAmount` keeps
  // the raw '8000' while the field shows '8,000 Đồng'.
  it.each([
    ['no fee', '10003', WARD, { use: false, feeId: '', feeAmount: '', field: 'Thủ tục không có lệ phí' }],
    ['one fee', 'pas-001', WARD, { use: true, feeId: '11', feeAmount: '8000', field: '8,000 Đồng' }],
    ['three fees', 'pas-002', WARD, { use: true, feeId: '', feeAmount: '', field: '' }],
    [
      'one fee at the city',
      'pas-002',
      CITY,
      { use: true, feeId: '24', feeAmount: '1500000', field: '1,500,000 Đồng' },
    ],
  ])('with %s sets the fee state and closes its loading dialog', async (_case, procedure, agency, state) => {
    const bloc = new BlocCreateRequest();
    bloc.onInit();
    await withFees(bloc, procedure, agency);
    expect({
      use: bloc.useCollectionService.value,
      feeId: bloc.feeId,
      feeAmount: bloc.feeAmount,
      field: bloc.feeController.text,
    }).toEqual(state);
    expect(above()).not.toContain('/BDialog.loading');
  });

  it('that fails leaves the fees unknown, not "no fee": nothing quotes until a retry answers', async () => {
    server.use(
      http.get(FEES, () => HttpResponse.json({ message: 'Không lấy được lệ phí' }, { status: 500 }), {
        once: true,
      }),
    );
    const bloc = await started();
    bloc.procedureController.text = 'Đăng ký khai sinh';
    // An earlier agency's fee was chosen and the service on.
    bloc.useCollectionService.value = true;
    // Leftovers of the earlier agency. The failed lookup has to clear the id, the amount and the
    // text, or a quote could carry a fee that belongs to another agency.
    bloc.feeId = '11';
    bloc.feeAmount = '8000';
    bloc.feeController.text = '8,000 Đồng';
    await withFees(bloc, 'pas-002', CITY);
    expect({
      failure: bloc.feeFailure.value,
      fees: bloc.fees.length,
      fee: [bloc.feeId, bloc.feeAmount, bloc.feeController.text],
    }).toEqual({ failure: 'Không lấy được lệ phí', fees: 0, fee: ['', '', ''] });
    expect(above()).toEqual(['/DialogError']);
    // Closed so that the later check of the stack sees just what the three refused actions below
    // might open.
    appNavigator.top()?.handle.close();
    toasts.length = 0;

    // Switching the service on, quoting and tapping the fee information are each refused with the
    // same toast, which makes three, and none of them opens anything.
    bloc.setCollectionService(true);
    await bloc.createRequest();
    await bloc.onTapFeeInfo();
    expect(toasts).toEqual(Array(3).fill('Chưa lấy được lệ phí của thủ tục, vui lòng thử lại'));
    expect(above()).toEqual([]);

    // Not awaited, hence the polling below. The failing handler was good for one call, so this
    // lookup gets the sandbox's answer for the city: fee 24, chosen at once because it is the only
    // one.
    bloc.retryFees();
    await vi.waitFor(() => expect(bloc.feeFailure.value).toBeNull());
    await vi.waitFor(() => expect(above()).toEqual([]));
    expect([bloc.useCollectionService.value, bloc.feeId, bloc.feeAmount, bloc.feeController.text]).toEqual([
      true,
      '24',
      '1500000',
      '1,500,000 Đồng',
    ]);
  });

  it('that fails for an agency since replaced tells nothing of it', async () => {
    server.use(
      http.get(FEES, async ({ request }) => {
        // Returning nothing passes the city's request on to the sandbox handler; only the ward's
        // is delayed and fails.
        if (new URL(request.url).searchParams.get('agencyCode') !== 'UBND-1010') return;
        await delay(100);
        return HttpResponse.json({ message: 'Không lấy được lệ phí' }, { status: 500 });
      }),
    );
    const bloc = new BlocCreateRequest();
    bloc.onInit();
    bloc.detailPASId = 'pas-002';
    bloc.pickAgency(WARD);
    await delay(20);
    bloc.pickAgency(CITY);
    // The ward's failure is due 100 ms after its request, so this wait outlasts it; checking
    // sooner could pass before the late failure had a chance to show.
    await delay(200);
    await vi.waitFor(() => expect(above()).toEqual([]));
    expect([bloc.feeFailure.value, bloc.feeId]).toEqual([null, '24']);
  });

  it('drops a late answer for an agency no longer chosen', async () => {
    // The ward's answer comes late; the city was chosen in the meantime.
    server.use(
      http.get(FEES, async ({ request }) => {
        // The ward's answer is held for 150 ms and then let through as a success, so it arrives
        // after the city, chosen at about 20 ms.
        if (new URL(request.url).searchParams.get('agencyCode') === 'UBND-1010') await delay(150);
      }),
    );
    const bloc = new BlocCreateRequest();
    bloc.onInit();
    bloc.detailPASId = 'pas-002';
    bloc.pickAgency(WARD);
    const second = (async () => {
      await delay(20);
      bloc.pickAgency(CITY);
    })();
    await second;
    await vi.waitFor(() => expect(above()).toEqual([]), { timeout: 2000 });
    // The stack can be empty before the ward's answer is in, so wait past its 150 ms. Had that
    // answer been taken, there would be three fees and no chosen id instead of one fee with id 24.
    await delay(200);
    expect([bloc.fees.length, bloc.feeId, bloc.feeController.text]).toEqual([1, '24', '1,500,000 Đồng']);
  });
});

describe('the fee picker and switch', () => {
  it('searches descriptions without regard to case and shows all fees again on reopening', async () => {
    const bloc = new BlocCreateRequest();
    bloc.onInit();
    let opened = 0;
    // Replaces the screen's picker with a count of its openings; the resolved promise acts as a
    // picker closed at once.
    bloc.showFeePicker = () => {
      opened += 1;
      return Promise.resolve();
    };
    await withFees(bloc, 'pas-002', WARD);
    await bloc._onTapTfFee();
    bloc.searchFees('BẢN SAO');
    // The listed fees carry numeric ids, while the chosen `feeId` below is a string.
    expect(bloc.shownFees.map((fee) => fee.feeId)).toEqual([22]);
    // Reopening drops the search: the list goes from the one match back to all three fees.
    await bloc._onTapTfFee();
    expect([opened, bloc.shownFees.length]).toEqual([2, 3]);
    const third = bloc.shownFees[2];
    if (third) bloc.chooseFee(third);
    expect([bloc.feeId, bloc.feeAmount, bloc.feeController.text]).toEqual([
      '23',
      '150000.5',
      '150,000.5 Đồng',
    ]);
  });

  it('without fees neither the box nor its label switches the service on', async () => {
    const bloc = new BlocCreateRequest();
    bloc.onInit();
    await withFees(bloc, '10003', WARD);
    bloc.setCollectionService(true);
    // The label's toggle is refused like the box: the service stays off and a second toast follows
    // the first.
    bloc.toggleCollectionService();
    expect(bloc.useCollectionService.value).toBe(false);
    expect(toasts).toEqual(['Thủ tục không có lệ phí', 'Thủ tục không có lệ phí']);
  });
});

describe('the level switch and the area pickers', () => {
  function chosen(bloc: BlocCreateRequest) {
    return {
      codes: [bloc.provinceCode, bloc.districtCode, bloc.precinctCode],
      texts: [bloc.provinceController.text, bloc.districtController.text, bloc.precinctController.text],
      agency: bloc.agency?.agencyCode ?? null,
      agencyText: bloc.agencyController.text,
    };
  }

  async function inWard(): Promise<BlocCreateRequest> {
    const bloc = new BlocCreateRequest();
    bloc.onInit();
    bloc.detailPASId = 'pas-002';
    // The level comes first because changing it after the picks would forget them, as the level 0
    // row below shows.
    bloc.chooseLevel(1);
    await bloc.pickProvince(new CityModel({ provinceCode: '10', provinceName: 'Thành phố Hà Nội' }));
    await bloc.pickDistrict(new DistrictModel({ districtCode: '1010', districtName: 'Quận Ba Đình' }));
    bloc.pickPrecinct(new PrecinctModel({ precinctCode: '101001', precinctName: 'Phường Phúc Xá' }));
    // Assigned directly, since `pickAgency` would also start a fee lookup and its loading dialog.
    bloc.agency = WARD;
    bloc.agencyController.text = WARD.agencyName ?? '';
    return bloc;
  }

  const ward = {
    codes: ['10', '1010', '101001'],
    texts: ['Thành phố Hà Nội', 'Quận Ba Đình', 'Phường Phúc Xá'],
    agency: 'UBND-1010',
    agencyText: 'Ủy ban nhân dân Quận Ba Đình',
  };
  const none = { codes: ['', '', ''], texts: ['', '', ''], agency: null, agencyText: '' };

  // Clearing an area empties its code, the codes and texts below it, and the agency, but leaves
  // its own text standing: without the province the codes are all empty while 'Thành phố Hà Nội'
  // still shows. Choosing the level already set must not count as a change.
  it.each([
    ['the same level changes nothing', (bloc: BlocCreateRequest) => bloc.chooseLevel(1), ward],
    ['level 0 forgets the area and the agency', (bloc: BlocCreateRequest) => bloc.chooseLevel(0), none],
    [
      'clearing the province forgets the agency',
      (bloc: BlocCreateRequest) => bloc.clearProvince(),
      { ...none, texts: ['Thành phố Hà Nội', '', ''] },
    ],
    [
      'clearing the district keeps the province',
      (bloc: BlocCreateRequest) => bloc.clearDistrict(),
      { ...none, codes: ['10', '', ''], texts: ['Thành phố Hà Nội', 'Quận Ba Đình', ''] },
    ],
    [
      'clearing the ward keeps the district',
      (bloc: BlocCreateRequest) => bloc.clearPrecinct(),
      { ...none, codes: ['10', '1010', ''], texts: ward.texts },
    ],
  ])('%s', async (_case, act, after) => {
    const bloc = await inWard();
    expect(chosen(bloc)).toEqual(ward);
    act(bloc);
    expect(chosen(bloc)).toEqual(after);
  });

  it('picking another province empties district and ward but keeps the agency', async () => {
    const bloc = await inWard();
    // Unlike clearing the province, picking another one keeps the agency. The old district and
    // ward go, and the district list is loaded anew for code 70.
    await bloc.pickProvince(new CityModel({ provinceCode: '70', provinceName: 'Thành phố Hồ Chí Minh' }));
    expect(chosen(bloc)).toEqual({
      ...ward,
      codes: ['70', '', ''],
      texts: ['Thành phố Hồ Chí Minh', '', ''],
    });
    expect(bloc.districts.map((district) => district.districtCode)).toEqual(['7010', '7050']);
    expect(above()).toEqual([]);
  });

  it('a failing district list closes the loading dialog and shows the error once', async () => {
    server.use(
      http.get(`${API}/area/getListDistrictQuillo`, () =>
        HttpResponse.json({ message: 'Lỗi' }, { status: 500 }),
      ),
    );
    const bloc = new BlocCreateRequest();
    bloc.onInit();
    await bloc.pickProvince(new CityModel({ provinceCode: '10', provinceName: 'Thành phố Hà Nội' }));
    // The province stays chosen although its districts could not be loaded, and the pick resolves
    // rather than rejects.
    expect([bloc.provinceCode, bloc.districts.length]).toEqual(['10', 0]);
    expect(above()).toEqual(['/DialogError']);
  });

  // The conditions are checked from the top down, so the first row, which lacks all three, is told
  // about the procedure alone.
  it.each([
    ['no procedure', '', '', '', 'Bạn chưa chọn thủ tục'],
    ['no province', 'pas-002', '', '', '(Bắt buộc chọn Tỉnh/Thành phố)'],
    ['no district', 'pas-002', '10', '', 'Chưa chọn Quận/Huyện'],
  ])('the ward picker with %s refuses with its toast', (_case, procedure, province, district, toast) => {
    const bloc = new BlocCreateRequest();
    bloc.detailPASId = procedure;
    bloc.provinceCode = province;
    bloc.districtCode = district;
    // The question itself shows nothing; the single toast expected below comes from
    // `refuseAreaPicker`.
    expect(bloc.areaPickerMayOpen('precinct')).toBe(false);
    bloc.refuseAreaPicker('precinct');
    expect(toasts).toEqual([toast]);
  });
});

describe('the procedure choice', () => {
  it('forgets the agency and fee, keeps the sender, level and area; going back changes nothing', async () => {
    // What the search page closes with: a procedure on the first round, nothing on the second,
    // which is how going back looks to the bloc.
    let answer: readonly [string, string] | null = ['pas-007', 'Đăng ký tạm trú'];
    const undo = RouteTable.register('SearchProcedure', () => null);
    const bloc = new BlocCreateRequest();
    bloc.onInit();
    bloc.nameController.text = 'An';
    bloc.chooseLevel(1);
    bloc.provinceCode = '10';
    bloc.agency = WARD;
    bloc.agencyController.text = 'UBND';
    bloc.feeId = '21';
    bloc.feeAmount = '8000';
    bloc.feeController.text = '8,000 Đồng';
    for (const expected of ['pas-007', 'pas-007']) {
      // Not awaited yet: the choice settles once the page closes, so awaiting it here would hang.
      // The page is already on the stack when the call returns, which is why the next line can
      // read it at once.
      const picking = bloc.chooseProcedure();
      const top = appNavigator.top();
      expect(top?.name).toBe('/SearchProcedure');
      top?.handle.close(answer ?? undefined);
      await picking;
      answer = null;
      expect(bloc.detailPASId).toBe(expected);
    }
    undo();
    expect({
      procedure: bloc.procedureController.text,
      agency: bloc.agency,
      fee: [bloc.feeId, bloc.feeAmount, bloc.feeController.text, bloc.agencyController.text],
      kept: [bloc.nameController.text, bloc.implementationLevel.value, bloc.provinceCode],
    }).toEqual({ procedure: 'Đăng ký tạm trú', agency: null, fee: ['', '', '', ''], kept: ['An', 1, '10'] });
  });
});

describe('the quote', () => {
  let quoted: OrderBody[];
  let confirmations: unknown[];
  let undo = () => {};

  beforeEach(() => {
    quoted = [];
    confirmations = [];
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/calculateOrderFee')) {
        // A body can be read just once, so a clone is read and the original is left for the
        // handler that answers the quote.
        void request
          .clone()
          .json()
          .then((body) => quoted.push(body as OrderBody));
      }
    });
    // Stands in for the confirmation page and keeps the arguments it was opened with.
    undo = RouteTable.register('ConfirmRequest', (args) => {
      confirmations.push(args);
      return null;
    });
    // A function returned from `beforeEach` runs as the clean-up after the test, so neither the
    // listener nor the route leaks into the next one.
    return () => {
      server.events.removeAllListeners();
      undo();
    };
  });

  /** A form ready to quote: procedure, agency, one fee, the profile's sender. */
  async function filled(): Promise<BlocCreateRequest> {
    const bloc = await started();
    bloc.procedureController.text = 'Đăng ký khai sinh';
    // Runs after the procedure's name is set, so the name is kept; pas-001 has a single fee at
    // this agency, which is chosen without a pick.
    await withFees(bloc, 'pas-001', WARD);
    return bloc;
  }

  /** Runs the quote through to the confirmation, which closes with `result`. */
  async function confirmed(bloc: BlocCreateRequest, result: true | null): Promise<void> {
    // `createRequest` stays pending while the confirmation is open, so it is started here and
    // awaited only after the close. Waiting for that route alone also proves that the loading
    // dialog is gone. A null result closes the page with no value, like going back.
    const run = bloc.createRequest();
    await vi.waitFor(() => expect(above()).toEqual(['/ConfirmRequest']));
    appNavigator.top()?.handle.close(result ?? undefined);
    await run;
  }

  type Step = (bloc: BlocCreateRequest) => void | Promise<void>;
  const noProcedure: Step = (bloc) => {
    bloc.procedureController.clear();
    bloc.agency = null;
  };
  const noAgency: Step = (bloc) => {
    bloc.agency = null;
  };
  const threeFees: Step = (bloc) => withFees(bloc, 'pas-002', WARD);
  const blankName: Step = (bloc) => {
    // Blanks alone count as an empty name.
    bloc.nameController.text = '   ';
    bloc.phoneController.clear();
  };
  const typedAddress: Step = (bloc) => {
    // Typing changes the text alone; no area is picked for it, as `_choiceAddress` would do.
    bloc.addressController.text = 'Phường Hàng Bạc';
  };

  // The extra steps fix the order of the checks: procedure, agency, fee, then name and phone, then
  // the address. A blank name beside a missing agency is not marked, because the check stops
  // earlier. The name and phone are marked together, without a toast, and only the address check
  // opens the suggestions.
  it.each([
    ['no procedure (and no agency)', [noProcedure], ['Bạn chưa chọn thủ tục'], [false, false]],
    ['no agency', [noAgency, blankName], ['Bạn chưa chọn cơ quan thực hiện'], [false, false]],
    ['three fees, none chosen', [threeFees, blankName], ['Bạn chưa chọn lệ phí'], [false, false]],
    ['a blank name and phone', [blankName, typedAddress], [], [true, true]],
    ['an address typed, never picked', [typedAddress], ['Không tìm thấy địa chỉ'], [false, false]],
  ])('stops at %s', async (_case, steps, shown, empties) => {
    const bloc = await filled();
    let suggestions = 0;
    bloc.showAddressSuggestions = () => {
      suggestions += 1;
    };
    for (const step of steps) await step(bloc);
    // Drops whatever the preparation or the steps may have told, so that only the quote's own
    // toast is compared.
    toasts.length = 0;
    await bloc.createRequest();
    expect(toasts).toEqual(shown);
    expect([bloc.nameEmpty.value, bloc.phoneEmpty.value]).toEqual(empties);
    expect(suggestions).toBe(shown.includes('Không tìm thấy địa chỉ') ? 1 : 0);
    expect(quoted).toEqual([]);
  });

  it('with three fees and the service off goes ahead without a fee', async () => {
    const bloc = await filled();
    await withFees(bloc, 'pas-002', WARD);
    // With the service off a fee is no longer required, so the three unchosen fees that stop a
    // quote above do not stop this one; it goes out with `useCOD` 0 and an empty amount.
    bloc.setCollectionService(false);
    await confirmed(bloc, null);
    expect(quoted.map((body) => [body.useCOD, body.feeAmount])).toEqual([[0, '']]);
  });

  it('sends the picked area and the typed texts untrimmed, closes its dialog and opens the confirmation', async () => {
    const bloc = await filled();
    // Replaces the area taken from the profile, so the quote must carry district 1020 instead of
    // 1010.
    bloc._choiceAddress(
      new AreaQuilloByAddress({
        areaCode: '102001',
        provinceCode: '10',
        districtCode: '1020',
        precinctCode: '102001',
        address: 'Phường Hàng Bạc, Quận Hoàn Kiếm, Thành phố Hà Nội',
      }),
    );
    // The outer blanks reach the body as typed, although a name made of blanks alone is refused.
    bloc.nameController.text = ' An ';
    const scrolls: number[] = [];
    bloc.animateScroll = (top) => scrolls.push(top);
    await confirmed(bloc, true);
    // Closing the confirmation with true means a new request, and the form scrolls to its top;
    // going back, in the next test, scrolls nowhere.
    expect(scrolls).toEqual([0]);
    expect(quoted).toHaveLength(1);
    expect(quoted[0]).toMatchObject({
      senderName: ' An ',
      senderAddress: 'Phường Hàng Bạc, Quận Hoàn Kiếm, Thành phố Hà Nội',
      senderDistrict: '1020',
      feeAmount: '8000',
      useCOD: 1,
      agencyCode: 'UBND-1010',
      senderEmail: 'an.nguyen@orvane.example',
    });
    // The confirmation is handed the same body that was quoted, the one its order is later created
    // from.
    expect(confirmations).toEqual([
      expect.objectContaining({ body: quoted[0], procedureName: 'Đăng ký khai sinh' }),
    ]);
  });

  it('going back from the confirmation leaves the form where it was', async () => {
    const bloc = await filled();
    const scrolls: number[] = [];
    bloc.animateScroll = (top) => scrolls.push(top);
    await confirmed(bloc, null);
    expect([scrolls, above()]).toEqual([[], []]);
  });

  it('that fails keeps every field, closes its dialog and shows the error without OK', async () => {
    server.use(http.post(QUOTE, () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 })));
    const bloc = await filled();
    // Taken before the quote, so the comparison shows that the failure changed neither the sender,
    // the fee nor the agency.
    const before = [bloc.nameController.text, bloc.addressController.text, bloc.feeId, bloc.agency];
    await bloc.createRequest();
    expect([bloc.nameController.text, bloc.addressController.text, bloc.feeId, bloc.agency]).toEqual(before);
    expect(above()).toEqual(['/DialogError']);
    expect(confirmations).toEqual([]);
  });
});
