/*
 * Exercises RegisterBloc from the filled-in form to the opened one-time-password screen: the
 * whole-form check, the live checks, prefilling from a profile, the area lists, and the requests
 * for creating or updating an account. Tests build a bloc with `make`, complete it with `fill`,
 * spoil or extend single fields, and then call the check or `register`. What happens is observed
 * through error switches and focus requests that replace the real ones, through the URLs and
 * bodies reaching the mock server, and through toasts and route names. The switches are static on
 * the class, so beforeEach installs them anew and starts fresh records.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { accountHandlers, pendingOtpOf } from '../../../sandbox/handlers/accounts';
import { decryptPassword, registrationHandlers } from '../../../sandbox/handlers/registration';
import { resetState } from '../../../sandbox/state';
import { ProfileDetailModel } from '../../models/account_information_model/profile_detail_model';
import { ProvinceRegister } from '../../models/register_an_account_model/province';
import { appNavigator } from '../../platform/navigator';
import { ResponseApp } from '../../resources/response';
import { installHttpTestbed, session, toasts, traces } from '../../share/base/request/http_test_support';
import type { FocusHandle } from '../../share/base_v2/b_input_control';
import { OTP_SCREEN, type OTPScreenArgs, RouteTable } from '../../share/base_v2/route_table';
import { UserInfo } from '../../share/component/config/user_info';
import { registerViews } from '../../ui/login_screen/register_dialogs';
import { OTP_AFTER_MS, RegisterBloc, TERMS_NOT_ACCEPTED } from './register_bloc';

const server = installHttpTestbed();
/**
 * Creating an account goes to a path under this base, updating one to a path under `API`; the
 * tests tell the two apart by URL.
 */
const LOGIN = 'http://api.test/quillo_backend/token';
const API = 'http://api.test/quillo_backend/api';
const PASSWORD = 'Orvane@9x';

/**
 * Names of the static callbacks through which the bloc turns a field's error line on or off. The
 * literal types make them usable as keys of `switches`; a switch missing from this list is not
 * recorded.
 */
const SLOTS = [
  '_onErrorUsername',
  '_onErrorPassword',
  '_onErrorRePassword',
  '_onErrorFullname',
  '_onErrorBirthday',
  '_onErrorEmail',
  '_onErrorPhone',
  '_onErrorIdentification',
] as const;
type Slot = (typeof SLOTS)[number];

/** The latest value each error switch was given. */
let switches: Partial<Record<Slot, boolean>>;
/** The focus nodes that were asked for the focus, in order. */
let focused: string[];
/** URLs of the requests that went out. */
let requested: string[];

beforeEach(() => {
  resetState();
  server.use(...registrationHandlers, ...accountHandlers);
  UserInfo._data = null;
  switches = {};
  focused = [];
  requested = [];
  for (const slot of SLOTS) {
    // The callback looks up the variable `switches` when it runs, so a test can assign a new empty
    // object midway and see only what was set after that.
    RegisterBloc[slot] = (value: boolean) => {
      switches[slot] = value;
    };
  }
  server.events.on('request:start', ({ request }) => requested.push(request.url));
});

afterEach(() => {
  // A listener left over would push to the same `requested` variable as the next test's own one,
  // and each request would be counted twice.
  server.events.removeAllListeners();
});

/**
 * Builds a bloc for a level-1 creation unless `options` says otherwise, and runs its onInit. The
 * focus nodes are replaced after that, so a focus request made during onInit would not be
 * recorded.
 */
function make(options: Partial<ConstructorParameters<typeof RegisterBloc>[0]> = {}): RegisterBloc {
  const bloc = new RegisterBloc({
    checkStatus: false,
    dataUser: null,
    formType: 1,
    updateInfo: false,
    views: registerViews,
    ...options,
  });
  bloc.onInit();
  // Finds the focus nodes by the `fn` prefix of the bloc's own properties. The property name is
  // what ends up in `focused`, so renaming a node changes the expected values in these tests.
  for (const [name, value] of Object.entries(bloc)) {
    if (name.startsWith('fn')) (value as FocusHandle).requestFocus = () => focused.push(name);
  }
  return bloc;
}

/** A complete level-1 form whose current address is the permanent one. */
function fill(bloc: RegisterBloc): RegisterBloc {
  bloc.tfUsername.text = 'moi01';
  bloc.tfPassword.text = PASSWORD;
  bloc.tfRePassword.text = PASSWORD;
  bloc.tfFullName.text = 'Hoàng Văn Mới';
  bloc.tfBirthday.text = '05/09/1990';
  bloc.tfPhone.text = '0912000099';
  bloc.tfIdentification.text = '001090099999';
  // The chosen area and the text on display are set separately. The form check reacts to an
  // emptied text even while the choice is still there, whereas the request carries the `ma` of the
  // choice, '01' for this province.
  bloc.cityCode = new ProvinceRegister({ ma: '01', id: '1001', ten: 'Thành phố Hà Nội' });
  bloc.districtCode = new ProvinceRegister({ ma: '001', id: '2001', ten: 'Quận Ba Đình' });
  bloc.wardCode = new ProvinceRegister({ ma: '00004', id: '300004', ten: 'Phường Kim Mã' });
  bloc.tfProvinceResident.text = 'Thành phố Hà Nội';
  bloc.tfDistrictResident.text = 'Quận Ba Đình';
  bloc.tfCommuneResident.text = 'Phường Kim Mã';
  bloc.tfDetailedAddressResident.text = 'Số 1 Kim Mã';
  bloc.setCombineAddress(true);
  // Sets the captcha to match; the next line types the answer. The two are independent: after a
  // failed submission the typed text is cleared, and typing 4821 again is accepted.
  bloc.setCapcha('4821');
  bloc.tfCapcha.text = '4821';
  bloc.useRule.value = true;
  return bloc;
}

function fillPresent(bloc: RegisterBloc): void {
  // Call this helper after `fill`, not before: `fill` ticks the same-address box, and ticking it
  // empties the current address.
  bloc.setCombineAddress(false);
  bloc.cityCodeHt = new ProvinceRegister({ ma: '79', id: '1079' });
  bloc.districtCodeHt = new ProvinceRegister({ ma: '760', id: '2760' });
  bloc.wardCodeHt = new ProvinceRegister({ ma: '26740', id: '326740' });
  bloc.tfProvincePresent.text = 'Thành phố Hồ Chí Minh';
  bloc.tfDistrictPresent.text = 'Quận 1';
  bloc.tfCommunePresent.text = 'Phường Bến Nghé';
  bloc.tfDetailedAddressPresent.text = '45 Lê Lợi';
}

const topName = () => appNavigator.top()?.name;

/** Stands in for the one-time-password screen until the test ends; gives what each opening passed. */
function recordOTPScreens(): OTPScreenArgs[] {
  const opened: OTPScreenArgs[] = [];
  onTestFinished(
    RouteTable.register(OTP_SCREEN, (args) => {
      // Keeps the arguments of each opening and draws nothing, which is enough to check what was
      // handed over.
      opened.push(args);
      return null;
    }),
  );
  return opened;
}

describe('whole-form check', () => {
  // Each row spoils a complete form and names the one focus node that should be asked, or null if
  // the form should still pass. Rows with two faults fix the order in which fields are looked at.
  it.each<[string, (bloc: RegisterBloc) => void, string | null]>([
    ['a complete form', () => {}, null],
    [
      'full name and phone wrong: the full name first',
      (bloc) => {
        // A single blank is a fault just like an empty name, so the text is not merely tested for
        // having a length.
        bloc.tfFullName.text = ' ';
        bloc.tfPhone.text = '123';
      },
      'fnFullName',
    ],
    [
      'user name and captcha wrong: the user name first',
      (bloc) => {
        bloc.tfUsername.text = 'có dấu';
        bloc.tfCapcha.text = '0000';
      },
      'fnUsername',
    ],
    ['repeat differs', (bloc) => (bloc.tfRePassword.text = 'Orvane@9y'), 'fnRePassword'],
    ['a wrong e-mail', (bloc) => (bloc.tfEmail.text = 'an@orvane.v'), 'fnEmail'],
    [
      'identity of 10 and an empty permanent district',
      (bloc) => {
        // Ten digits, where the complete form has twelve. The emptied district is a second fault
        // further down, which must not take the focus away from the identity number.
        bloc.tfIdentification.text = '0010900999';
        bloc.tfDistrictResident.text = '';
      },
      'fnIdentification',
    ],
    ['only the permanent commune empty', (bloc) => (bloc.tfCommuneResident.text = ''), 'fnCommuneResident'],
    [
      'only the street line blank',
      (bloc) => (bloc.tfDetailedAddressResident.text = '  '),
      'fnDetailedAddressResident',
    ],
    [
      'separate current address with its commune empty',
      (bloc) => {
        // Needed first, because the complete form uses the permanent address for both, and an
        // empty current commune would then be no fault.
        fillPresent(bloc);
        bloc.tfCommunePresent.text = '';
      },
      'fnCommunePresent',
    ],
    ['only the captcha wrong', (bloc) => (bloc.tfCapcha.text = '4822'), 'fnCapcha'],
    ['a captcha typed with blanks around', (bloc) => (bloc.tfCapcha.text = ' 4821 '), null],
  ])('%s', (_case, spoil, first) => {
    const bloc = fill(make());
    spoil(bloc);
    // Drops focus requests made while the form was being filled, leaving those of the check
    // itself.
    focused.length = 0;
    // The result reads the other way round from what the method's name suggests: true means a
    // fault was found, false that the form may be sent.
    expect(bloc._checkForm({ dataUser: null, updateInfo: false })).toBe(first !== null);
    expect(focused).toEqual(first === null ? [] : [first]);
  });

  it('with only the birth date wrong it opens the picker instead of moving the focus', () => {
    const bloc = fill(make());
    bloc.tfBirthday.text = '';
    expect(bloc._checkForm({ dataUser: null, updateInfo: false })).toBe(true);
    // The birth date is corrected in a picker and not by typing, so its fault shows up as a route
    // on the navigator and not as a focus request.
    expect(focused).toEqual([]);
    expect(topName()).toBe('/DatePicker');
  });

  it('unaccepted terms show the toast also when other fields are faulty, and are a fault alone', () => {
    const bloc = fill(make());
    bloc.useRule.value = false;
    // Unaccepted terms have no field to focus, so the returned true and the toast are the only
    // signs.
    expect(bloc._checkForm({ dataUser: null, updateInfo: false })).toBe(true);
    expect(focused).toEqual([]);
    bloc.tfPhone.text = '';
    bloc._checkForm({ dataUser: null, updateInfo: false });
    expect(toasts).toEqual([TERMS_NOT_ACCEPTED, TERMS_NOT_ACCEPTED]);
    // With the phone number faulty as well, the toast comes a second time and the field still gets
    // the focus: neither message holds back the other.
    expect(focused).toEqual(['fnPhone']);
  });

  it('with the same address an empty current address is no fault; without it each empty part is', () => {
    const bloc = fill(make());
    // The four current-address fields are still empty here and pass only because the same-address
    // box is ticked. Once it is unticked, the first empty one, the province, takes the focus.
    expect(bloc._checkForm({ dataUser: null, updateInfo: false })).toBe(false);
    bloc.setCombineAddress(false);
    expect(bloc._checkForm({ dataUser: null, updateInfo: false })).toBe(true);
    expect(focused).toEqual(['fnProvincePresent']);
  });

  it('update mode skips the account fields, e-mail, phone and terms, yet sets all seven switches on a fault', () => {
    const bloc = fill(make({ updateInfo: true, dataUser: new ProfileDetailModel() }));
    // These five are faults in a creation. In update mode the form passes with them, and not even
    // the toast about the terms appears.
    bloc.tfUsername.text = '';
    bloc.tfPassword.text = '';
    bloc.tfEmail.text = 'bad';
    bloc.tfPhone.text = '';
    bloc.useRule.value = false;
    expect(bloc._checkForm({ dataUser: null, updateInfo: true })).toBe(false);
    expect(toasts).toEqual([]);
    bloc.tfIdentification.text = '1';
    expect(bloc._checkForm({ dataUser: null, updateInfo: true })).toBe(true);
    expect(focused).toEqual(['fnIdentification']);
    // Once there is a real fault, here the one-digit identity number, the switches are set from
    // the state of every listed field. The emptied user name, password and phone therefore read
    // true although they did not cause the failure; false means that a field is in order.
    expect(switches).toMatchObject({
      _onErrorUsername: true,
      _onErrorPassword: true,
      _onErrorRePassword: true,
      _onErrorFullname: false,
      _onErrorBirthday: false,
      _onErrorPhone: true,
      _onErrorIdentification: true,
    });
    expect(bloc.errCapcha.value).toBe('Mã bảo mật không trùng khớp');
  });
});

describe('live checks and prefill', () => {
  it('typing into the captcha brings up every faulty field’s line at once, the e-mail’s excepted', () => {
    const bloc = make();
    bloc.tfFullName.text = 'An';
    // Forgets what typing the name has set, so that the expectation covers only the effect of the
    // captcha text.
    switches = {};
    bloc.tfCapcha.text = '1';
    // An exact comparison on purpose: a switch for the e-mail would make it fail. Only the name is
    // false, being the one field of the seven that was filled in.
    expect(switches).toEqual({
      _onErrorUsername: true,
      _onErrorPassword: true,
      _onErrorRePassword: true,
      _onErrorFullname: false,
      _onErrorBirthday: true,
      _onErrorPhone: true,
      _onErrorIdentification: true,
    });
    expect([bloc.errResident.value, bloc.errPresent.value, bloc.showErrCapcha.value]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('a password change checks the repeat too; the e-mail text sets its own message', () => {
    const bloc = make();
    bloc.tfRePassword.text = PASSWORD;
    bloc.tfPassword.text = PASSWORD;
    expect(switches).toMatchObject({ _onErrorPassword: false, _onErrorRePassword: false });
    // The repeat is not touched, yet its switch turns true: the longer password is valid in itself
    // but no longer equal to the repeat.
    bloc.tfPassword.text = `${PASSWORD}1`;
    expect(switches).toMatchObject({ _onErrorPassword: false, _onErrorRePassword: true });
    bloc.tfEmail.text = 'a b@c.vn';
    expect([bloc.errEmail.value, switches._onErrorEmail]).toEqual(['Email không được có khoảng trắng', true]);
    bloc.tfEmail.text = '';
    // An empty e-mail is allowed, so the switch goes off. The message still holds the format text,
    // which means that the switch and not the text tells whether there is an error.
    expect([bloc.errEmail.value, switches._onErrorEmail]).toEqual(['Email sai định dạng', false]);
  });

  it('prefills an update from the profile without running a single check', () => {
    const profile = ProfileDetailModel.fromJson({
      fullName: 'Lê Minh Cường',
      birthdate: '21/11/1988',
      sex: 0,
      email: 'cuong.le@orvane.example',
      telNo: '0912000003',
      personalId: '079088001234',
      cityName: 'Thành phố Hồ Chí Minh',
      districtName: 'Quận 5',
      wardName: 'Phường 4',
      moreDescription: '8 Trần Phú',
      cityCode: '79',
      cityId: '1079',
      districtCode: '774',
      districtId: '2774',
      wardCode: '27190',
      wardId: '327190',
      cityNameHT: 'Thành phố Hồ Chí Minh',
      districtNameHT: 'Quận 1',
      wardNameHT: 'Phường Bến Nghé',
      moreDescriptionHT: '45 Lê Lợi',
      cityCodeHT: '79',
      cityIdHT: '1079',
      districtCodeHT: '760',
      districtIdHT: '2760',
      wardCodeHT: '26740',
      wardIdHT: '326740',
    });
    const bloc = make({ updateInfo: true, dataUser: profile });
    // beforeEach emptied the record and onInit filled the fields, so an empty object shows that
    // prefilling set off no live check and the user sees no errors on opening the form.
    expect(switches).toEqual({});
    expect([bloc.tfFullName.text, bloc.tfBirthday.text, bloc.indexGender.value]).toEqual([
      'Lê Minh Cường',
      '21/11/1988',
      0,
    ]);
    expect([bloc.tfCommuneResident.text, bloc.tfDetailedAddressPresent.text]).toEqual([
      'Phường 4',
      '45 Lê Lợi',
    ]);
    // Code and id of an area are two different values and must not be mixed up: the code is what a
    // submission sends, while the id is what the list of the level below is asked for, as with
    // '1079' in the area tests.
    expect([bloc.wardCode?.ma, bloc.wardCode?.id, bloc.districtCodeHt?.ma, bloc.districtCodeHt?.id]).toEqual([
      '27190',
      '327190',
      '760',
      '2760',
    ]);
    // The joined text is empty only if each of the three is, so an update starts without user
    // name, password or captcha.
    expect(bloc.tfUsername.text + bloc.tfPassword.text + bloc.tfCapcha.text).toBe('');
  });

  it('with the same-address start the current address stays empty and without choices', () => {
    const profile = ProfileDetailModel.fromJson({ wardNameHT: 'Phường Bến Nghé', wardCodeHT: '26740' });
    // `checkStatus` true starts the form with the same-address box ticked. The profile's own
    // current commune and its code are then ignored, both as text and as a choice.
    const bloc = make({ updateInfo: true, dataUser: profile, checkStatus: true });
    expect([bloc.combineAddress.value, bloc.tfCommunePresent.text, bloc.wardCodeHt]).toEqual([
      true,
      '',
      null,
    ]);
  });

  it('ticking the same address and unticking it leaves the current address empty', () => {
    const bloc = make();
    fillPresent(bloc);
    bloc.setCombineAddress(true);
    bloc.setCombineAddress(false);
    // Unticking does not bring back what was there before; the user has to enter the current
    // address again. The choices go together with the texts, so no old code can be sent with an
    // empty field.
    expect(bloc.presentFields().map((field) => field.text)).toEqual(['', '', '', '']);
    expect([bloc.cityCodeHt, bloc.districtCodeHt, bloc.wardCodeHt]).toEqual([null, null, null]);
  });

  it('deleteObject forgets a choice and the levels below it, of that address only', () => {
    const bloc = fill(make());
    fillPresent(bloc);
    bloc.deleteObject({ index: 2 });
    // Index 2 drops the permanent district and the ward below it. The province above stays, and so
    // does the street line, which is free text and hangs on no choice.
    expect([bloc.cityCode?.ma, bloc.districtCode, bloc.wardCode]).toEqual(['01', null, null]);
    expect([
      bloc.tfProvinceResident.text,
      bloc.tfCommuneResident.text,
      bloc.tfDetailedAddressResident.text,
    ]).toEqual(['Thành phố Hà Nội', '', 'Số 1 Kim Mã']);
    bloc.deleteObject({ index: 1 });
    // Index 1 drops the choice of the current province and of the district below it. The
    // province's text stays in its field while the district's is emptied.
    expect([bloc.cityCodeHt, bloc.districtCodeHt, bloc.tfDistrictPresent.text]).toEqual([null, null, '']);
    expect(bloc.tfProvincePresent.text).toBe('Thành phố Hồ Chí Minh');
    bloc.deleteObject({ index: 5 });
    bloc.deleteObject({ index: 6 });
    expect(bloc.wardCodeHt).toBeNull();
  });
});

describe('area lists', () => {
  it('ask the back end at urlApi + "/pub/area/…", the sandbox answers the same paths', async () => {
    const errors: string[] = [];
    const api = new ResponseApp();
    const provinces = await api.getLstProvince((message) => errors.push(message));
    const districts = await api.getLstItemByParentId('1079', (message) => errors.push(message));
    // Checks the full addresses and that there is one request per list, the second carrying the
    // province id as `parentId`.
    expect(requested).toEqual([
      `${API}/pub/area/getLstProvince?language=en`,
      `${API}/pub/area/getListItemByParentId?language=en&parentId=1079`,
    ]);
    // The order is the one the service gave; nothing is sorted by code, as '79' before '48' shows.
    expect(provinces.map((area) => [area.ma, area.id])).toEqual([
      ['01', '1001'],
      ['79', '1079'],
      ['48', '1048'],
    ]);
    expect(districts.map((area) => area.ten)).toEqual(['Quận 1', 'Quận 5']);
    expect(errors).toEqual([]);
  });

  it('send the parent id as one query value', async () => {
    // Unencoded, this id would add a second `parentId` to the query. Encoded, '&' becomes %26 and
    // '=' becomes %3D, and the whole text remains one value.
    await new ResponseApp().getLstItemByParentId('79&parentId=1001', () => {});
    expect(requested).toEqual([
      `${API}/pub/area/getListItemByParentId?language=en&parentId=79%26parentId%3D1001`,
    ]);
  });

  // A refusal passes on the service's own message; an answer of the wrong shape gives a fixed text
  // instead. One wrong element, with `ma` as a number, is enough to reject the whole list.
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Máy chủ bận' }, { status: 503 }), 'Máy chủ bận'],
    ['an answer that is not a list', () => HttpResponse.json({ ma: '01' }), 'Lỗi lấy dữ liệu'],
    ['a list with an area of the wrong shape', () => HttpResponse.json([{ ma: 1 }]), 'Lỗi lấy dữ liệu'],
  ])('deliver an empty list and the message after %s', async (_case, answer, message) => {
    // Handlers added later are tried first, so this one wins over the sandbox handler for the same
    // path.
    server.use(http.get(`${API}/pub/area/getLstProvince`, answer));
    const errors: string[] = [];
    // A failure does not reject the promise: callers get an empty list and learn the reason only
    // through the callback.
    expect(await new ResponseApp().getLstProvince((text) => errors.push(text))).toEqual([]);
    expect(errors).toEqual([message]);
  });
});

describe('submission', () => {
  /** Every body the two account routes received, parsed. */
  function captureBodies(answer: () => Response): Array<Record<string, unknown>> {
    const bodies: Array<Record<string, unknown>> = [];
    // The body is stored before the answer is made, so it can be examined even when the answer is
    // a refusal or never comes. `answer` is a function because a response can be consumed only
    // once and some tests send twice.
    const record = async ({ request }: { request: Request }) => {
      bodies.push(JSON.parse(await request.text()) as Record<string, unknown>);
      return answer();
    };
    server.use(http.post(`${LOGIN}/auth/createUser`, record), http.post(`${API}/user/updateAccount`, record));
    return bodies;
  }
  // The message is itself a JSON list inside a string, and the error dialog is expected to get its
  // entries as separate lines. Tests that look only at the request use this refusal too, as it
  // ends `register` without the success sheet and its timer.
  const refusal = () => HttpResponse.json({ message: '["Tên tài khoản đã tồn tại"]' }, { status: 400 });

  it('a level-1 creation sends its keys in order, the password encrypted, level 1 and no images', async () => {
    const bodies = captureBodies(refusal);
    const bloc = fill(make());
    fillPresent(bloc);
    bloc.tfEmail.text = 'moi@orvane.vn';
    bloc.indexGender.value = 0;
    await bloc.register({ updateInfo: false, dataUser: null });
    expect(requested).toEqual([`${LOGIN}/auth/createUser?language=en`]);
    const [body] = bodies;
    // Comparing the key lists checks the order as well as the names. Parsing keeps the order in
    // which such keys were sent, so this is the order on the wire.
    expect(Object.keys(body ?? {})).toEqual([
      'encrypt',
      'password',
      'address',
      'addressHT',
      'birthDay',
      'districtCode',
      'districtCodeHT',
      'email',
      'fullName',
      'personalId',
      'provinceCode',
      'provinceCodeHT',
      'sex',
      'telNo',
      'userName',
      'wardCode',
      'wardCodeHT',
      'level',
      'imgIDEnd',
      'imgIDFront',
      'imgPortrait',
    ]);
    // The current address was filled in separately, so the HT keys differ from the permanent ones:
    // 760 against 001 for the district, 79 against 01 for the province.
    expect(body).toMatchObject({
      encrypt: true,
      address: 'Số 1 Kim Mã',
      addressHT: '45 Lê Lợi',
      birthDay: '05/09/1990',
      districtCode: '001',
      districtCodeHT: '760',
      email: 'moi@orvane.vn',
      provinceCode: '01',
      provinceCodeHT: '79',
      sex: 0,
      telNo: '0912000099',
      userName: 'moi01',
      wardCode: '00004',
      wardCodeHT: '26740',
      level: 1,
      imgIDEnd: null,
      imgIDFront: null,
      imgPortrait: null,
    });
    expect(body?.password).not.toBe(PASSWORD);
    // Decrypting with the sandbox's own routine shows that the service can recover the password,
    // which merely differing from the plain text would not prove.
    expect(decryptPassword(String(body?.password))).toBe(PASSWORD);
    // The password must not turn up in the recorded traces either.
    expect(traces()).not.toContain(PASSWORD);
  });

  it('a level-2 creation sends level 2, the three images, and the permanent codes under the HT keys', async () => {
    const bodies = captureBodies(refusal);
    const profile = Object.assign(new ProfileDetailModel(), {
      fullName: 'Hoàng Văn Mới',
      imgIDFront: 'RlJPTlQ=',
      imgIDEnd: 'QkFDSw==',
      imgPortrait: 'RkFDRQ==',
    });
    const bloc = fill(make({ formType: 2, dataUser: profile }));
    await bloc.register({ updateInfo: false, dataUser: profile });
    // The images go out exactly as the profile holds them. As the same-address box is ticked, the
    // HT keys repeat the permanent street line and codes.
    expect(bodies[0]).toMatchObject({
      level: 2,
      imgIDFront: 'RlJPTlQ=',
      imgIDEnd: 'QkFDSw==',
      imgPortrait: 'RkFDRQ==',
      addressHT: 'Số 1 Kim Mã',
      provinceCodeHT: '01',
      districtCodeHT: '001',
      wardCodeHT: '00004',
    });
  });

  it('an update sends only its twelve keys, in order, with the permanent address under the HT keys', async () => {
    const bodies = captureBodies(refusal);
    const profile = ProfileDetailModel.fromJson({ cityCode: '48', cityCodeHT: '48' });
    const bloc = fill(make({ updateInfo: true, dataUser: profile, checkStatus: true }));
    // With no province chosen, the code saved in the profile, '48', is sent in its place. District
    // and ward still come from the choices made in `fill`.
    bloc.cityCode = null;
    await bloc.register({ updateInfo: true, dataUser: profile });
    expect(requested).toEqual([`${API}/user/updateAccount?language=en`]);
    // An exact comparison, so user name, password, e-mail, phone, level and images must be absent
    // from an update.
    expect(bodies[0]).toEqual({
      fullName: 'Hoàng Văn Mới',
      personalId: '001090099999',
      birthDay: '05/09/1990',
      sex: 1,
      provinceCode: '48',
      districtCode: '001',
      wardCode: '00004',
      address: 'Số 1 Kim Mã',
      provinceCodeHT: '48',
      districtCodeHT: '001',
      wardCodeHT: '00004',
      addressHT: 'Số 1 Kim Mã',
    });
    // Equality of objects ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(bodies[0] ?? {})).toEqual([
      'fullName',
      'personalId',
      'birthDay',
      'sex',
      'provinceCode',
      'districtCode',
      'wardCode',
      'address',
      'provinceCodeHT',
      'districtCodeHT',
      'wardCodeHT',
      'addressHT',
    ]);
  });

  it('a birth date that is not a real dd/MM/yyyy day is never sent', async () => {
    const profile = Object.assign(new ProfileDetailModel(), { birthdate: '1990-09-05' });
    const bloc = fill(make({ formType: 2, dataUser: profile }));
    // A real day, but written year first. The form counts it as faulty and opens the picker, so
    // the wrong format never reaches the service.
    bloc.tfBirthday.text = '1990-09-05';
    await bloc.register({ updateInfo: false, dataUser: profile });
    expect(requested).toEqual([]);
    expect(topName()).toBe('/DatePicker');
  });

  it('a double tap sends one request', async () => {
    captureBodies(refusal);
    const bloc = fill(make());
    // Both calls start before either has an answer, which is what two quick taps do. The second
    // one must find the first under way and leave without a request.
    await Promise.all([
      bloc.register({ updateInfo: false, dataUser: null }),
      bloc.register({ updateInfo: false, dataUser: null }),
    ]);
    expect(requested).toHaveLength(1);
  });

  const REFUSED = { updateInfo: false };
  // A plain refusal passes no title to the dialog, while a technical failure names its kind in
  // one. The rows below rely on this difference.
  const failed = (title: string) => ({ updateInfo: false, title });
  // Each row gives the answer to arrange, the message lines and the dialog options. A `code` of
  // '1' as text is no acceptance, a 401 without a session is treated like any refusal, and a 503
  // yields both the service's message and a title, whereas the proxy's HTML page yields the title
  // alone.
  it.each<[string, () => void, string[], { updateInfo: boolean; title?: string }]>([
    [
      'a refusal with a list of messages',
      () => captureBodies(refusal),
      ['Tên tài khoản đã tồn tại'],
      REFUSED,
    ],
    [
      'an answer that is not an acceptance',
      () => captureBodies(() => HttpResponse.json({ code: 0, message: 'Số điện thoại đã được sử dụng' })),
      ['Số điện thoại đã được sử dụng'],
      REFUSED,
    ],
    [
      'a 401 before anyone signed in',
      () => captureBodies(() => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })),
      ['Unauthorized'],
      REFUSED,
    ],
    [
      'a "code" of "1" as text',
      () => captureBodies(() => HttpResponse.json({ code: '1' })),
      [],
      failed('Lỗi hệ thống. Vui lòng thử lại'),
    ],
    [
      'an answer that is not an object',
      () => captureBodies(() => HttpResponse.json([1])),
      [],
      failed('Lỗi lấy dữ liệu'),
    ],
    [
      'no network',
      () => captureBodies(() => HttpResponse.error()),
      [],
      failed('Lỗi kết nối mạng. Vui lòng kiểm tra lại'),
    ],
    [
      'a 503 with the service’s message',
      () => captureBodies(() => HttpResponse.json({ message: 'Hệ thống đang bảo trì' }, { status: 503 })),
      ['Hệ thống đang bảo trì'],
      failed('Lỗi kết nối với server. Vui lòng thử lại'),
    ],
    [
      'a 502 page of a proxy',
      () => captureBodies(() => new HttpResponse('<html>Bad Gateway</html>', { status: 502 })),
      [],
      failed('Lỗi kết nối với server. Vui lòng thử lại'),
    ],
  ])(
    'after %s the progress dialog is gone, the dialog says what happened and the captcha is cleared',
    async (_case, arrange, lines, options) => {
      arrange();
      const bloc = fill(make());
      // The spy still calls the real method, so the arguments can be checked here and the opened
      // dialog by its route name.
      const shown = vi.spyOn(bloc, 'showDialogErr');
      await bloc.register({ updateInfo: false, dataUser: null });
      expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
      expect(topName()).toBe('/DialogRegisterError');
      expect(shown.mock.calls).toEqual([[lines, options]]);
      // The dialog is the only place where the failure is told; a toast would say it twice.
      expect(toasts).toEqual([]);
      expect(bloc.tfCapcha.text).toBe('');
      // Only the captcha has to be typed again. Password, chosen province and accepted terms
      // survive the failure.
      expect([bloc.tfPassword.text, bloc.cityCode?.ma, bloc.useRule.value]).toEqual([PASSWORD, '01', true]);
      // Free for another try.
      bloc.tfCapcha.text = '4821';
      await bloc.register({ updateInfo: false, dataUser: null });
      // A second request shows that the block against double taps is lifted after a failure.
      expect(requested).toHaveLength(2);
    },
  );

  it('a time-out is titled as one', async () => {
    // The faked clock also runs along with real time, so the request can get under way before the
    // test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Never settles, so the service seems to hang. The cast is needed because the helper expects a
    // finished response; the async handler waits for the promise all the same.
    const bodies = captureBodies(() => new Promise<Response>(() => {}) as unknown as Response);
    const bloc = fill(make());
    const shown = vi.spyOn(bloc, 'showDialogErr');
    const done = bloc.register({ updateInfo: false, dataUser: null });
    // The clock may jump only after the request has arrived, otherwise the time could pass before
    // the time-out was even running.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(shown.mock.calls).toEqual([[[], failed('Hết thời gian kết nối')]]);
    expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
  });

  it('a failure raised inside the request method closes the progress dialog too', async () => {
    const bloc = fill(make());
    // Bypasses the request layer's own error handling: the rejection reaches `register` directly,
    // which still has to close the progress dialog and show the general system error.
    vi.spyOn(bloc.responseApp, 'createUser').mockRejectedValue(new Error('boom'));
    const shown = vi.spyOn(bloc, 'showDialogErr');
    await bloc.register({ updateInfo: false, dataUser: null });
    expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
    expect(shown).toHaveBeenCalledWith([], { updateInfo: false, title: 'Lỗi hệ thống. Vui lòng thử lại' });
  });

  it('an acceptance shows the sheet, and 3 seconds later the one-time-password screen with the exact key', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const opened = recordOTPScreens();
    const bloc = fill(make());
    const done = bloc.register({ updateInfo: false, dataUser: null });
    await vi.waitFor(() => expect(topName()).toBe('/BottomSheetSuccess'));
    expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
    // Closed by the user early: the timer still opens the next screen, and closes nothing else.
    appNavigator.top()?.handle.close();
    await done;
    // After an acceptance a further submission sends nothing; the last expectation of this test
    // counts one creation request in total.
    await bloc.register({ updateInfo: false, dataUser: null });
    await vi.advanceTimersByTimeAsync(OTP_AFTER_MS);
    // The opening replaces the stack, so going back from the one-time-password screen leads to
    // '/Navigation' and not to the form already submitted.
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/OTPScreen']);
    const pending = pendingOtpOf('moi01');
    expect(opened).toHaveLength(1);
    // The key arrives as text, digit for digit. Addresses are joined from street, commune,
    // district and province with bare commas, so the unused current address becomes four empty
    // parts, ',,,'.
    expect(opened[0]).toMatchObject({
      otpKey: pending?.otpKey.toString(),
      account: 'moi01',
      perAddress: 'Số 1 Kim Mã,Phường Kim Mã,Quận Ba Đình,Thành phố Hà Nội',
      curAddress: ',,,',
      updateProfile: false,
    });
    expect(requested.filter((url) => url.includes('createUser'))).toHaveLength(1);
  });

  it('the update’s one-time-password screen gets the session’s user name', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The key is a number in this answer; the screen is nevertheless expected to get it as the
    // text '7'.
    server.use(http.post(`${API}/user/updateAccount`, () => HttpResponse.json({ code: 1, otpKey: 7 })));
    UserInfo._data = session();
    const opened = recordOTPScreens();
    const bloc = fill(make({ updateInfo: true, dataUser: new ProfileDetailModel(), checkStatus: true }));
    // An update does not ask for a user name, so with this field empty the account passed on can
    // come only from the session.
    bloc.tfUsername.text = '';
    // Not awaited, as this test never closes the success sheet; the screen is opened by the timer
    // regardless.
    void bloc.register({ updateInfo: true, dataUser: bloc.dataUser });
    await vi.waitFor(() => expect(topName()).toBe('/BottomSheetSuccess'));
    await vi.advanceTimersByTimeAsync(OTP_AFTER_MS);
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/OTPScreen']);
    expect(opened.at(-1)).toMatchObject({ otpKey: '7', account: 'an.nguyen', updateProfile: true });
  });
});
