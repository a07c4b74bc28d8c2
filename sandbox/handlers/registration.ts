/*
 * Answers four mocked routes: create an account, update one, list the provinces and list the
 * children of an area. Both account routes read the body, resolve its two addresses against the
 * seeded areas and gather every fault before refusing, so a client sees all lines at once. When
 * there is none, they issue a one-time code and answer with its key. Creation stores the account
 * at once as PENDING, while an update is held in a callback given to issueOtp. Accounts, sessions
 * and codes live in the accounts module; the state kept here is the next account id.
 */
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HttpResponse, http } from 'msw';
import { SEED_DISTRICTS, SEED_PROVINCES, SEED_WARDS, type SeedArea } from '../fixtures/areas';
import { jsonBody } from '../json';
import { worldState } from '../state';
import { addAccount, findAccount, issueOtp, userOfRequest } from './accounts';

// Account creation at the identity service and account update at the back end, each answered with the
// key of a one-time code (read it through GET /__control/otp), and the two public area lists of the
// registration form. A created account waits for activation; an update applies once its code is
// confirmed.

const FIRST_ID = 201;
/**
 * Held through worldState, not in a plain module variable, so that the counter belongs to the
 * resettable world. Call created() at each use instead of keeping its result.
 */
const created = worldState(() => ({ nextId: FIRST_ID }));

/** A value of the sandbox mode's settings file, for a sandbox started without it in its environment. */
function envFileValue(name: string): string | undefined {
  // The path is resolved from this module's folder, so the working directory the sandbox is
  // started in makes no difference.
  try {
    const text = readFileSync(resolve(import.meta.dirname, '../../.env.development'), 'utf8');
    for (const line of text.split(/\r?\n/)) {
      const at = line.indexOf('=');
      // Splits at the first "=" only, so a value may contain more of them: "A=b=c" gives "b=c" for
      // A. Lines without "=" or with nothing before it are skipped. The name is trimmed but the
      // value is returned as written, spaces and quotes included, and the first matching line
      // wins.
      if (at > 0 && line.slice(0, at).trim() === name) return line.slice(at + 1);
    }
  } catch {
    // A file that can't be read counts as a setting that isn't there.
    return undefined;
  }
  return undefined;
}

/** The password transport pair the app is built with; the identity service holds the same. */
export function passwordCipherPair(): { key: string; iv: string } {
  // The environment wins over the file, which is read only when the variable is undefined. Both
  // are looked up again on each call, so nothing is cached.
  const key = process.env.VITE_PASSWORD_AES_KEY ?? envFileValue('VITE_PASSWORD_AES_KEY') ?? '';
  const iv = process.env.VITE_PASSWORD_AES_IV ?? envFileValue('VITE_PASSWORD_AES_IV') ?? '';
  return { key, iv };
}

/** The password the app encrypted, or null when the text is not a cipher text of the pair. */
export function decryptPassword(base64: string): string | null {
  const { key, iv } = passwordCipherPair();
  try {
    // The key's length in UTF-8 bytes picks the cipher: 16 bytes give aes-128-cbc, 32 give
    // aes-256-cbc. A length that names no AES variant, or an iv of the wrong size, throws here and
    // ends as null.
    const decipher = createDecipheriv(
      `aes-${Buffer.byteLength(key) * 8}-cbc`,
      Buffer.from(key),
      Buffer.from(iv),
    );
    // final() throws when the input isn't whole 16-byte blocks or the padding is wrong. A clear
    // password such as "Orvane@9x" is too short to fill one block, so it comes back as null.
    return Buffer.concat([decipher.update(base64, 'base64'), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function isBirthDay(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing, so the parts are read back and
  // compared. 31/02/1990 becomes 3 March 1990, whose month differs, and is refused. Years 0000 to
  // 0099 are refused too, since Date.UTC maps them to 1900 to 1999.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Reads a missing member or one of another type as an empty text, so the checks below treat a
 * phone number sent as a JSON number like one that was left out.
 */
const text = (body: Record<string, unknown>, key: string): string =>
  typeof body[key] === 'string' ? (body[key] as string) : '';

interface Address {
  readonly province: SeedArea;
  readonly district: SeedArea;
  readonly ward: SeedArea;
}

/** The three areas of an address, when the codes name a province, a district of it and a ward of that. */
function addressOf(provinceCode: string, districtCode: string, wardCode: string): Address | null {
  // Each step searches only under the area found before it, by parentId, so codes that exist but
  // don't belong together give null. Ward 26740 with district 001 of province 01 fails at the
  // ward. An unknown province also ends in null, because all three must be found.
  const province = SEED_PROVINCES.find((entry) => entry.ma === provinceCode);
  const district = SEED_DISTRICTS.find(
    (entry) => entry.ma === districtCode && entry.parentId === province?.id,
  );
  const ward = SEED_WARDS.find((entry) => entry.ma === wardCode && entry.parentId === district?.id);
  return province && district && ward ? { province, district, ward } : null;
}

interface Addresses {
  readonly resident: Address | null;
  readonly present: Address | null;
}

/**
 * Resolved once per request and handed to personalFaults, so the addresses that were checked are
 * the same ones that are stored.
 */
function addresses(body: Record<string, unknown>): Addresses {
  return {
    resident: addressOf(text(body, 'provinceCode'), text(body, 'districtCode'), text(body, 'wardCode')),
    present: addressOf(text(body, 'provinceCodeHT'), text(body, 'districtCodeHT'), text(body, 'wardCodeHT')),
  };
}

/** The personal data both routes check, as the lines of a refusal. */
function personalFaults(body: Record<string, unknown>, found: Addresses): string[] {
  const faults: string[] = [];
  if (text(body, 'fullName').trim() === '') faults.push('Họ tên không được để trống');
  if (!isBirthDay(text(body, 'birthDay'))) faults.push('Ngày sinh không hợp lệ');
  // Looks at the length alone: 9 or 12 characters after trimming.
  if (![9, 12].includes(text(body, 'personalId').trim().length)) faults.push('Số giấy tờ không hợp lệ');
  // Strictly the numbers 0 or 1; the text "1" is refused. The handlers rely on this when they cast
  // body.sex to number.
  if (body.sex !== 0 && body.sex !== 1) faults.push('Giới tính không hợp lệ');
  if (!found.resident) faults.push('Địa chỉ thường trú không hợp lệ');
  if (!found.present) faults.push('Địa chỉ hiện tại không hợp lệ');
  if (text(body, 'address').trim() === '' || text(body, 'addressHT').trim() === '') {
    faults.push('Địa chỉ chi tiết không được để trống');
  }
  return faults;
}

/** A refusal whose message is a JSON array of texts, as the identity service words them. */
function refusal(lines: readonly string[]): Response {
  // The array is encoded twice: message is itself a string of JSON, which the client has to parse
  // again.
  return HttpResponse.json({ status: 400, message: JSON.stringify(lines) }, { status: 400 });
}

/** Written by hand: the key goes out as a JSON number with all its digits. */
function codeAnswer(message: string, otpKey: bigint): Response {
  // JSON.stringify throws on a bigint, and converting the key to a number first could round it.
  // The message still goes through JSON.stringify, for its quotes and escapes.
  return new HttpResponse(`{"code":1,"message":${JSON.stringify(message)},"otpKey":${otpKey.toString()}}`, {
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The profile members of an address; the suffix is "" for the permanent one and "HT" for the current. */
function profileAddress(address: Address, detail: string, suffix: '' | 'HT'): Record<string, string> {
  // The suffix keeps the two sets of keys apart (cityCode and cityCodeHT), so both can be spread
  // into one profile without overwriting each other.
  return {
    [`cityCode${suffix}`]: address.province.ma,
    [`cityName${suffix}`]: address.province.ten,
    [`cityId${suffix}`]: address.province.id,
    [`districtCode${suffix}`]: address.district.ma,
    [`districtName${suffix}`]: address.district.ten,
    [`districtId${suffix}`]: address.district.id,
    [`wardCode${suffix}`]: address.ward.ma,
    [`wardName${suffix}`]: address.ward.ten,
    [`wardId${suffix}`]: address.ward.id,
    [`moreDescription${suffix}`]: detail,
  };
}

function addressLine(address: Address, detail: string): string {
  return `${detail}, ${address.ward.ten}, ${address.district.ten}, ${address.province.ten}`;
}

function areaJson(entry: SeedArea): Record<string, unknown> {
  return { ...entry };
}

export const registrationHandlers = [
  http.post('*/quillo_backend/token/auth/createUser', async ({ request }) => {
    const body = await jsonBody(request);
    if (!body) return refusal(['Dữ liệu không hợp lệ']);
    const faults: string[] = [];
    // Unless encrypt is exactly true and the password is a text, nothing is decrypted, and the
    // refusal is the same as for an unreadable cipher text.
    const password =
      body.encrypt === true && typeof body.password === 'string' ? decryptPassword(body.password) : null;
    if (password === null) faults.push('Mật khẩu không giải mã được');
    const userName = text(body, 'userName');
    // A name is looked up only when it is well formed, so at most one line concerns it.
    if (!/^[a-zA-Z0-9]+$/.test(userName)) faults.push('Tên tài khoản không hợp lệ');
    else if (findAccount(userName)) faults.push('Tên tài khoản đã tồn tại');
    if (text(body, 'telNo').trim().length !== 10) faults.push('Số điện thoại không hợp lệ');
    const found = addresses(body);
    faults.push(...personalFaults(body, found));
    const level = body.level;
    if (level !== 1 && level !== 2) faults.push('Mức tài khoản không hợp lệ');
    const images = [body.imgIDFront, body.imgIDEnd, body.imgPortrait];
    // Level 2 needs all three images as non-empty texts. Level 1 needs all three to be null, and a
    // member left out is undefined, which is refused as well.
    if (level === 2 && !images.every((image) => typeof image === 'string' && image !== '')) {
      faults.push('Thiếu ảnh giấy tờ hoặc ảnh chân dung');
    }
    if (level === 1 && !images.every((image) => image === null)) faults.push('Tài khoản mức 1 không gửi ảnh');
    // A null password or address has already added a line, so the extra conditions refuse nothing
    // new. They tell the type checker that these values are present below.
    if (faults.length > 0 || password === null || !found.resident || !found.present) return refusal(faults);

    // Taken after the checks, so a refused request uses up no id. The first account gets 201, the
    // next 202.
    const id = created().nextId;
    created().nextId += 1;
    const fullName = text(body, 'fullName');
    const telNo = text(body, 'telNo');
    const email = text(body, 'email');
    const sex = body.sex as number;
    const address = text(body, 'address');
    const addressHT = text(body, 'addressHT');
    addAccount({
      username: userName,
      password,
      status: 'PENDING',
      userInfo: {
        id,
        userId: String(id),
        trustLevel: level,
        username: userName,
        fullName,
        tel: telNo,
        email,
        sex: String(sex),
        status: '0',
        idNo: text(body, 'personalId'),
        iconUrl: null,
        address: `${found.present.ward.ten}, ${found.present.district.ten}, ${found.present.province.ten}`,
        detailAddress: addressHT,
        useNotify: true,
      },
      profile: {
        populations: null,
        personalId: text(body, 'personalId'),
        birthdate: text(body, 'birthDay'),
        accountName: userName,
        accountType: 1,
        sex,
        fullName,
        telNo,
        email,
        ipLevel: level,
        DiaChiThuongTru: addressLine(found.resident, address),
        DiaChiHienTai: addressLine(found.present, addressHT),
        ...profileAddress(found.resident, address, ''),
        ...profileAddress(found.present, addressHT, 'HT'),
      },
    });
    // No callback is passed, unlike in the update: the account is already stored, and this code is
    // issued under its own business code, ACTIVE_ACCOUNT.
    const entry = issueOtp(userName, 'ACTIVE_ACCOUNT');
    return codeAnswer('Đăng ký thành công, vui lòng nhập mã OTP', entry.otpKey);
  }),

  http.post('*/quillo_backend/api/user/updateAccount', async ({ request }) => {
    // Checked before the body is read, so a request without a session gets 401 whatever it
    // contains.
    const account = userOfRequest(request);
    if (!account) return HttpResponse.json({ status: 401, message: 'Unauthorized' }, { status: 401 });
    const body = await jsonBody(request);
    if (!body) return refusal(['Dữ liệu không hợp lệ']);
    const found = addresses(body);
    const faults = personalFaults(body, found);
    if (faults.length > 0 || !found.resident || !found.present) return refusal(faults);
    const { resident, present } = found;
    // Worked out now from the checked body; the callback below applies exactly these values.
    // Phone, email and level are not among them, so an update leaves those alone.
    const changes = {
      fullName: text(body, 'fullName'),
      personalId: text(body, 'personalId'),
      birthdate: text(body, 'birthDay'),
      sex: body.sex as number,
      DiaChiThuongTru: addressLine(resident, text(body, 'address')),
      DiaChiHienTai: addressLine(present, text(body, 'addressHT')),
      ...profileAddress(resident, text(body, 'address'), ''),
      ...profileAddress(present, text(body, 'addressHT'), 'HT'),
    };
    // The changes apply only once the code sent for them is confirmed.
    const entry = issueOtp(account.username, 'UPDATE_ACCOUNT', () => {
      // account.profile is read when the callback runs, not when the update was asked for, so
      // members outside the changes keep the value they have by then.
      account.profile = { ...account.profile, ...changes };
      account.userInfo.fullName = changes.fullName;
      // userInfo holds the sex as a text, the profile as a number.
      account.userInfo.sex = String(changes.sex);
    });
    return codeAnswer('Vui lòng nhập mã OTP để xác nhận cập nhật', entry.otpKey);
  }),

  http.get('*/quillo_backend/api/pub/area/getLstProvince', () =>
    HttpResponse.json(SEED_PROVINCES.map(areaJson)),
  ),

  http.get('*/quillo_backend/api/pub/area/getListItemByParentId', ({ request }) => {
    const parentId = new URL(request.url).searchParams.get('parentId');
    if (parentId === null || parentId === '') {
      return HttpResponse.json({ status: 400, message: 'Thiếu parentId' }, { status: 400 });
    }
    // Districts and wards are searched together, so one route serves both levels: a province id
    // gives its districts, a district id its wards. An id without children gives an empty list
    // with status 200.
    const children = [...SEED_DISTRICTS, ...SEED_WARDS].filter((entry) => entry.parentId === parentId);
    return HttpResponse.json(children.map(areaJson));
  }),
];
