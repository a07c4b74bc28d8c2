/*
 * Runs the profile bloc against HTTP answers mocked with msw and checks what it leaves behind. A
 * case sets up the answer or stored values it needs, calls the bloc, then reads the session record
 * in UserInfo._data, the preferences, the streams or the toasts. The session record is shared and
 * changed in place, and one case sets it to null, so the cases depend on a signed-in session being
 * in place again when each starts. Streams are subscribed to before the call whose output they
 * collect.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../models/json_checks';
import { appNavigator } from '../../../../platform/navigator';
import { DialogLoading } from '../../../../share/base/dialog/dialog_loading';
import { API, installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import {
  BSharedPreferences,
  ConfigSharePreferences,
  PreferenceKey,
} from '../../../../share/base_v2/b_shared_preferences';
import { UserInfo } from '../../../../share/component/config/user_info';
import { BlocUpdateProfile, birthDateMillis, coordinateText } from './update_profile_bloc';

// The picker stands in for the user: it hands over what `picked` holds (null: closed without a photo).
const picked: { file: File | null } = { file: null };
// Vitest hoists this call above the imports, so the factory must not read `picked` while it runs.
// Here `picked` is read only inside the timer callback, long after the constant is initialised.
vi.mock('../../../../share/component/choice_file_and_image/choice_file_and_image', () => ({
  ChoiceFileAndImage: {
    show: (onSelected: (file: File | null, isFile: boolean) => void, allowFile: boolean) => {
      // An upload that asked for documents as well as photos would fail here instead of passing
      // unnoticed.
      if (allowFile) throw new Error('the avatar picker must not offer documents');
      // The selection arrives on a later timer turn, while the promise of `show` is already
      // resolved. Awaiting `show` therefore says nothing about whether a photo has been handed
      // over, which is why the upload tests wait for a toast.
      setTimeout(() => onSelected(picked.file, false), 0);
      return Promise.resolve();
    },
  },
}));

const server = installHttpTestbed();
const PROFILE = `${API}/user/getUserInfoFromTamrel`;

/**
 * msw puts a handler added with `use` in front of the earlier ones, so a second call within one
 * test replaces the profile for the next load.
 */
function answering(profile: JsonObject): void {
  server.use(http.get(PROFILE, () => HttpResponse.json(profile)));
}

/**
 * The keys without a suffix carry the permanent address; those ending in HT, in the next constant,
 * carry the current one.
 */
const PERMANENT = {
  DiaChiThuongTru: 'Số 12 Kim Mã, Kim Mã, Ba Đình, Hà Nội',
  wardName: 'Phường Kim Mã',
  districtName: 'Quận Ba Đình',
  cityName: 'Thành phố Hà Nội',
  moreDescription: 'Số 12 Kim Mã',
};
const CURRENT = {
  DiaChiHienTai: '45 Lê Lợi, Bến Nghé, Quận 1, Hồ Chí Minh',
  wardNameHT: 'Phường Bến Nghé',
  districtNameHT: 'Quận 1',
  cityNameHT: 'Thành phố Hồ Chí Minh',
  moreDescriptionHT: '45 Lê Lợi',
};
/**
 * The expected text joins ward, district and city with a comma and a space. It leaves out "Số 12
 * Kim Mã", which is expected separately as the detail, so copying DiaChiThuongTru whole would
 * fail.
 */
const PERMANENT_TEXT = 'Phường Kim Mã, Quận Ba Đình, Thành phố Hà Nội';
const CURRENT_TEXT = 'Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh';

/**
 * Gives all four fields distinct old values, so a test can tell an address left alone from one
 * that was cleared, overwritten or swapped with the other.
 */
function seedAddresses(): void {
  const user = UserInfo._data?.userInfo;
  if (!user) throw new Error('no session');
  user.address = 'old current';
  user.detailAddress = 'old current detail';
  user.addressTT = 'old permanent';
  user.detailAddressTT = 'old permanent detail';
}

/**
 * The order is permanent address, its detail, current address, its detail; the expected arrays
 * below follow it. The TT fields hold the permanent pair.
 */
function addresses() {
  const user = UserInfo._data?.userInfo;
  return [user?.addressTT, user?.detailAddressTT, user?.address, user?.detailAddress];
}

describe('getUserInfo', () => {
  it('yields the one shared session record, or null when nobody is signed in', async () => {
    const first = await new BlocUpdateProfile().getUserInfo();
    // Compared by identity: a copy would let changes made through the bloc drift away from the
    // record the rest of the app reads.
    expect(first).toBe(UserInfo._data);
    expect(await new BlocUpdateProfile().getUserInfo()).toBe(first);
    UserInfo._data = null;
    expect(await new BlocUpdateProfile().getUserInfo()).toBeNull();
  });
});

describe('setDataProfile', () => {
  // An address that comes alone fills both pairs: with only PERMANENT, the current pair also
  // becomes the permanent text and "Số 12 Kim Mã". In the last row a ward name of two spaces makes
  // the permanent address unusable and no current one is given, so all four old values stay.
  it.each([
    [
      'both addresses',
      { ...PERMANENT, ...CURRENT },
      [PERMANENT_TEXT, 'Số 12 Kim Mã', CURRENT_TEXT, '45 Lê Lợi'],
    ],
    [
      'the permanent address only',
      PERMANENT,
      [PERMANENT_TEXT, 'Số 12 Kim Mã', PERMANENT_TEXT, 'Số 12 Kim Mã'],
    ],
    ['the current address only', CURRENT, [CURRENT_TEXT, '45 Lê Lợi', CURRENT_TEXT, '45 Lê Lợi']],
    [
      'no usable address (a blank ward name)',
      { ...PERMANENT, wardName: '  ', DiaChiHienTai: null },
      ['old permanent', 'old permanent detail', 'old current', 'old current detail'],
    ],
  ])('with %s sets the address pairs of the session', async (_name, profile, expected) => {
    seedAddresses();
    answering(profile);
    await new BlocUpdateProfile().setDataProfile();
    expect(addresses()).toEqual(expected);
  });

  it('copies the profile into the session record, stored as well, and ticks streamProfile', async () => {
    answering({
      sex: 1,
      fullName: 'Nguyễn Văn An',
      ipLevel: 2,
      birthdate: '05/09/1990',
      districtCodeHT: '001',
      cityCodeHT: '01',
      wardCodeHT: '00004',
    });
    const bloc = new BlocUpdateProfile();
    const ticks: string[] = [];
    bloc.streamProfile.subscribe((tick) => ticks.push(tick));
    const model = await bloc.setDataProfile();
    expect(model).toBe(bloc.profileDetailModel);
    const user = UserInfo._data?.userInfo;
    // Types change on the way in: sex 1 becomes the text "1", and "05/09/1990" becomes the
    // milliseconds of local midnight on 5 September, month index 8. Building the expected date
    // from local parts keeps the test independent of the time zone.
    expect(user).toMatchObject({
      sex: '1',
      fullName: 'Nguyễn Văn An',
      trustLevel: 2,
      birthDate: new Date(1990, 8, 5).getTime(),
      currentDistrictCode: '001',
      currentProvinceCode: '01',
      currentPrecinctCode: '00004',
    });
    expect(ticks).toEqual(['']);
    const store = await BSharedPreferences.init();
    expect(store.getString(PreferenceKey.ipLevel)).toBe('2');
    expect(store.getString(PreferenceKey.fullName)).toBe('Nguyễn Văn An');
    // The empty-object fallback makes a record that was never stored fail at the assertion below
    // rather than while it is being read.
    const stored = JSON.parse(
      (await BSharedPreferences.getString(ConfigSharePreferences.userInfoLogin)) ?? '{}',
    );
    expect(stored.userInfo).toMatchObject({ fullName: 'Nguyễn Văn An', trustLevel: 2, sex: '1' });
  });

  it('never stores a missing level or name as "null", and keeps the session name', async () => {
    const store = await BSharedPreferences.init();
    // A level stored beforehand shows that an answer without ipLevel leaves the old value in
    // place, while the name, never stored, must stay absent.
    await store.setString(PreferenceKey.ipLevel, '1');
    answering({ sex: 0 });
    await new BlocUpdateProfile().setDataProfile();
    expect(store.getString(PreferenceKey.ipLevel)).toBe('1');
    expect(store.getString(PreferenceKey.fullName)).toBeNull();
    expect(UserInfo._data?.userInfo.fullName).toBe('Nguyễn An');
  });

  it('writes the position block as decimal texts, and leaves them alone without one', async () => {
    const block = {
      curAddress: '45 Lê Lợi',
      perAddress: '8 Trần Phú',
      latCurAddr: 21,
      lngCurAddr: 105.85,
      latPerAddr: 10.5,
      lngPerAddr: 106,
      createdDt: '2024-04-02T08:30:00.000Z',
    };
    answering({ populations: block });
    await new BlocUpdateProfile().setDataProfile();
    const store = await BSharedPreferences.init();
    // A function, so that the same six keys are read afresh after each of the two loads.
    const read = () =>
      [
        PreferenceKey.curAddress,
        PreferenceKey.latCurAddr,
        PreferenceKey.lngCurAddr,
        PreferenceKey.latPerAddr,
        PreferenceKey.lngPerAddr,
        PreferenceKey.perAddress,
      ].map((key) => store.getString(key));
    expect(read()).toEqual(['45 Lê Lợi', '21.0', '105.85', '10.5', '106.0', '8 Trần Phú']);
    answering({ populations: null });
    await new BlocUpdateProfile().setDataProfile();
    expect(read()).toEqual(['45 Lê Lợi', '21.0', '105.85', '10.5', '106.0', '8 Trần Phú']);
  });

  it('reads a block whose other address has no position, and writes no preference for it', async () => {
    const store = await BSharedPreferences.init();
    // Only the latitude is stored beforehand. After the load it must still be "10.5" and the
    // longitude still absent, so a null coordinate neither erases an old value nor creates a new
    // one.
    await store.setString(PreferenceKey.latPerAddr, '10.5');
    answering({
      populations: {
        curAddress: '8 Trần Phú',
        latCurAddr: 10.7565,
        lngCurAddr: 106.68,
        latPerAddr: null,
        lngPerAddr: null,
        createdDt: '2024-04-02T08:30:00.000Z',
      },
    });
    const profile = await new BlocUpdateProfile().setDataProfile();
    expect(profile?.populations?.latPerAddr).toBeNull();
    expect(
      [PreferenceKey.latCurAddr, PreferenceKey.latPerAddr, PreferenceKey.lngPerAddr].map((key) =>
        store.getString(key),
      ),
    ).toEqual(['10.7565', '10.5', null]);
  });

  // Only 1 gives "Nam"; every other value listed, null included, gives "Nữ". The numeric field
  // still tells them apart: 0 stays 0, and only null becomes -1.
  it.each([
    [1, 'Nam'],
    [0, 'Nữ'],
    [2, 'Nữ'],
    [null, 'Nữ'],
  ])('publishes gender %s as %s', async (sex, text) => {
    answering({ sex });
    const bloc = new BlocUpdateProfile();
    const genders: string[] = [];
    bloc.streamGender.subscribe((gender) => genders.push(gender));
    await bloc.setDataProfile();
    expect(genders).toEqual([text]);
    expect(bloc.sex).toBe(sex ?? -1);
  });

  it('on failure closes only its own progress dialog and keeps the previous profile', async () => {
    answering({ fullName: 'Nguyễn Văn An' });
    const bloc = new BlocUpdateProfile();
    const first = await bloc.setDataProfile();
    // Taken as text because the record is changed in place; holding a reference would compare the
    // object with itself and hide a partial update.
    const before = JSON.stringify(UserInfo._data?.toJson());
    server.use(http.get(PROFILE, () => HttpResponse.json({ message: 'Máy chủ bận' }, { status: 500 })));
    // The order of these pushes matters: the progress dialog sits between a screen and a later
    // dialog, so closing whatever is on top, or one entry too many, shows up in the three checks
    // below.
    const under = appNavigator.push({ name: '/ProfileScreen', render: () => null });
    const mine = DialogLoading.showLoading();
    // Another dialog opened above it meanwhile: a close by position would take it instead.
    const other = appNavigator.push({ name: '/Other', kind: 'dialog', render: () => null });
    // A failed load returns the previous model itself, not null and not a new object.
    expect(await bloc.setDataProfile({ loading: mine })).toBe(first);
    expect(mine.isActive()).toBe(false);
    expect(other.isActive()).toBe(true);
    expect(under.isActive()).toBe(true);
    expect(toasts).toEqual(['Máy chủ bận']);
    expect(JSON.stringify(UserInfo._data?.toJson())).toBe(before);
  });

  it('reports an unreadable profile as a failed load', async () => {
    // The request succeeds here, but "north" is not a coordinate, so reading the answer fails.
    // With no earlier profile the result is null, and the toast is a fixed text, since the server
    // sent no message.
    answering({ populations: { latCurAddr: 'north' } });
    const bloc = new BlocUpdateProfile();
    const mine = DialogLoading.showLoading();
    expect(await bloc.setDataProfile({ loading: mine })).toBeNull();
    expect(mine.isActive()).toBe(false);
    expect(toasts).toEqual(['Lỗi lấy dữ liệu']);
  });
});

describe('stored record and preferences', () => {
  it('getUserInfoAvatar gives a fresh copy of the stored record and publishes its avatar', async () => {
    const record = UserInfo._data;
    if (!record) throw new Error('no session');
    record.userInfo.iconUrl = 'http://files.test/a.png';
    const bloc = new BlocUpdateProfile();
    // Stores the record first, because the copy below is read from storage rather than from the
    // session in memory.
    await bloc.setUserInfo(record);
    const avatars: Array<string | null> = [];
    bloc.streamAvatar.subscribe((url) => avatars.push(url));
    const copy = await bloc.getUserInfoAvatar();
    // A different object with equal content, so changing the copy does not touch the live session
    // record.
    expect(copy).not.toBe(record);
    expect(copy?.toJson()).toEqual(record.toJson());
    expect(avatars).toEqual(['http://files.test/a.png']);
  });

  it('getInFor publishes the stored name and level; getDremo the smart codes', async () => {
    const store = await BSharedPreferences.init();
    await store.setString(PreferenceKey.fullName, 'An');
    await store.setString(PreferenceKey.dremoTT, 'D7K5');
    const bloc = new BlocUpdateProfile();
    const seen: Array<string | null> = [];
    bloc.getFullName.subscribe((name) => seen.push(name));
    bloc.getIpLevel.subscribe((level) => seen.push(level));
    bloc.getDremoTT.subscribe((code) => seen.push(code));
    bloc.getDremoHT.subscribe((code) => seen.push(code));
    await bloc.getInFor();
    await bloc.getDremo();
    // The level and the second smart code were never stored, and each is published as null instead
    // of being skipped. The sequence also fixes the order: name, level, then the two codes.
    expect(seen).toEqual(['An', null, 'D7K5', null]);
    expect([bloc.fullName, bloc.ipLevel]).toEqual(['An', null]);
  });

  it('after dispose skips its closed gender stream', () => {
    const bloc = new BlocUpdateProfile();
    bloc.dispose();
    expect(() => bloc.setGenderOnSheet(1)).not.toThrow();
    // The field keeps its starting value of -1, so after dispose the call has no effect at all,
    // beyond merely not throwing.
    expect(bloc.sex).toBe(-1);
  });
});

describe('helpers', () => {
  // A plain Date would roll 31 February 2020 over to 2 March; null is expected instead. Day and
  // month need two digits, so "5/9/1990" is refused too.
  it.each([
    ['05/09/1990', new Date(1990, 8, 5).getTime()],
    ['31/02/2020', null],
    ['5/9/1990', null],
    [null, null],
  ])('birthDateMillis(%j)', (text, expected) => {
    expect(birthDateMillis(text)).toBe(expected);
  });

  // A whole number gains ".0", so 21 becomes "21.0", while a fractional one keeps its digits
  // unchanged.
  it.each([
    [21, '21.0'],
    [-3, '-3.0'],
    [105.8542, '105.8542'],
  ])('coordinateText(%d) = %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('actionUploadAvatar', () => {
  const UPLOAD = `${API}/file_service/upload`;
  const UPDATE = `${API}/user/updateUserInfo`;
  const ICON = 'http://files.test/avatar-1.png';

  // Starts the upload and waits for its toast, the sign that the chain of requests has ended.
  // Without a photo no toast is due, so the added 1 meets the condition at once and nothing is
  // really waited for.
  async function change(): Promise<{ reloads: number }> {
    const outcome = { reloads: 0 };
    await new BlocUpdateProfile().actionUploadAvatar({
      reloadScreen: () => {
        outcome.reloads += 1;
      },
    });
    // Let the picked photo go through the upload and the update.
    await vi.waitFor(() => expect(toasts.length + (picked.file === null ? 1 : 0)).toBeGreaterThan(0));
    return outcome;
  }

  it('uploads the photo, stores its address in the session and its stored copy, and says so', async () => {
    const updates: unknown[] = [];
    server.use(
      http.post(UPLOAD, () => HttpResponse.json({ resourceURL: ICON })),
      http.post(UPDATE, async ({ request }) => {
        updates.push(await request.json());
        return HttpResponse.json({ username: 'an.nguyen', iconURL: ICON });
      }),
    );
    picked.file = new File(['png'], 'a.png', { type: 'image/png' });
    // Destructuring copies the count at this moment, so the reload must already have happened by
    // the time the toast is seen.
    const { reloads } = await change();
    expect(toasts).toEqual(['Tải lên ảnh đại diện thành công']);
    // The whole body is compared: the address returned by the upload goes into the update together
    // with the session's user name, exactly once and with no other field.
    expect(updates).toEqual([{ iconURL: ICON, username: 'an.nguyen' }]);
    expect(UserInfo._data?.userInfo.iconUrl).toBe(ICON);
    // Polled rather than read once, so the test does not depend on the stored copy being written
    // before the toast appears.
    await vi.waitFor(async () => {
      const stored = JSON.parse(
        (await BSharedPreferences.getString(ConfigSharePreferences.userInfoLogin)) ?? '{}',
      );
      expect(stored.userInfo?.iconUrl).toBe(ICON);
    });
    expect(reloads).toBe(1);
  });

  // In the second row both requests succeed, yet an update answer without a user name counts as a
  // failure, so the new address must not reach the session.
  it.each([
    [
      'the upload fails',
      () => HttpResponse.json({ message: 'full' }, { status: 507 }),
      () => HttpResponse.json({}),
    ],
    [
      'the answer carries no user name',
      () => HttpResponse.json({ resourceURL: ICON }),
      () => HttpResponse.json({ iconURL: ICON }),
    ],
  ])('when %s: one error toast, the session unchanged', async (_name, upload, update) => {
    server.use(http.post(UPLOAD, upload), http.post(UPDATE, update));
    picked.file = new File(['png'], 'a.png', { type: 'image/png' });
    await change();
    expect(toasts).toEqual(['Lỗi tải ảnh lên']);
    expect(UserInfo._data?.userInfo.iconUrl).toBeNull();
  });

  it('a picker closed without a photo changes nothing and says nothing', async () => {
    // Set explicitly because `picked` is shared by the tests and still holds the file of the one
    // before.
    picked.file = null;
    await change();
    // Gives the picker's zero-delay callback time to run; checking straight away would pass even
    // if a null photo caused a toast.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toasts).toEqual([]);
    expect(UserInfo._data?.userInfo.iconUrl).toBeNull();
  });
});
