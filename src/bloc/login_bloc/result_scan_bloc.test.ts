/*
 * Checks the review of a scan: which readings raise a warning and in what words, what a re-scan
 * replaces, and what the registration form receives. Gateway answers are altered as raw JSON and
 * then parsed by the models, so the rules are tested together with the parsing. The re-scan tests
 * run the real capture steps against the fake host, whose reported paths decide which pictures the
 * review shows. The hand-over tests mostly replace the image resizing and follow the path strings
 * through to the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { documentAnswer, faceAnswer } from '../../../sandbox/fixtures/ekyc';
import { setEkycCases } from '../../../sandbox/handlers/ekyc_gateway';
import type { JsonObject } from '../../models/json_checks';
import { CitizenModel, Content } from '../../models/register_an_account_model/citizen_model';
import { FaceAdvanceModel } from '../../models/register_an_account_model/face_advance_model';
import { keepHostFile } from '../../platform/host_files';
import { appNavigator } from '../../platform/navigator';
import { PlatformException } from '../../platform/platform_exception';
import { DialogError, type DialogErrorOptions } from '../../share/base/dialog/dialog_error';
import { installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { installFakeHost, openDialogs } from './ekyc_test_support';
import { profileFromScan, ResultScanBloc, resizedWidth, UNREADABLE_IMAGE_TEXT } from './result_scan_bloc';

const server = installHttpTestbed();
const host = installFakeHost(server);

type Json = Record<string, unknown>;

/**
 * Starts from a clean document and a matching face, and lets the caller change the JSON before it
 * is parsed. A test thus names just the field it is about, and whatever warning appears comes from
 * that change.
 */
function capture(
  changeDocument: (content: Json, liveness: { front: Json; back: Json }) => void = () => {},
  changeFace: (face: Json) => void = () => {},
): ResultScanBloc {
  const document = documentAnswer('clean');
  changeDocument(document.content as Json, document.liveness as { front: Json; back: Json });
  const face = faceAnswer('match');
  changeFace(face);
  return new ResultScanBloc(
    CitizenModel.fromJson(document as JsonObject),
    FaceAdvanceModel.fromJson(face as JsonObject),
  );
}

/**
 * The first line when the gateway sent no messages and the face passed. Warnings found by other
 * rules are appended after it, so it can stand above a real problem.
 */
const NOTHING = '- Không có thông tin hiển thị\n';
/**
 * Takes the place of the line above when the face check fails and there are no gateway messages.
 */
const FACE_ERROR = '- Lỗi xác nhận khuôn mặt\n';

describe('the warning rules of the scan review', () => {
  // Each row fixes three results together, because the document and face flags are computed apart
  // from the text. The text is compared whole, so the order of its lines counts too.
  it.each<{
    name: string;
    document?: (content: Json, liveness: { front: Json; back: Json }) => void;
    face?: (face: Json) => void;
    card: boolean;
    faceWarning: boolean;
    text: string;
  }>([
    { name: 'a clean capture', card: false, faceWarning: false, text: NOTHING },
    {
      name: 'a match of exactly 85',
      // The match must be greater than the threshold: 85 > 85 is false, so this is a face warning.
      face: (f) => Object.assign(f, { matching: 85 }),
      card: false,
      faceWarning: true,
      text: FACE_ERROR,
    },
    {
      name: 'a match just above 85',
      // The score is given as a string here and must still compare as a number: 85.01 > 85 passes.
      face: (f) => Object.assign(f, { matching: '85.01' }),
      card: false,
      faceWarning: false,
      text: NOTHING,
    },
    {
      name: 'a birth date that does not match the number',
      document: (c) => Object.assign(c, { tampering: { warning: ['id_dob_ko_khop'], is_legal: 'yes' } }),
      card: true,
      faceWarning: false,
      text: `${NOTHING}- ID không khớp ngày sinh\n`,
    },
    {
      name: 'a tampering code without a text',
      // A code missing from the text table still counts as a warning and still gets its line, with
      // nothing after the dash.
      document: (c) => Object.assign(c, { tampering: { warning: ['id_moi'], is_legal: 'yes' } }),
      card: true,
      faceWarning: false,
      text: `${NOTHING}- \n`,
    },
    {
      name: 'the gateway’s own messages',
      // Gateway messages replace the generic first line, one line per message in the order
      // received.
      document: (c) => Object.assign(c, { warning_msg: ['Ảnh bị lóa', 'Mất góc'] }),
      card: true,
      faceWarning: false,
      text: '- Ảnh bị lóa\n- Mất góc\n',
    },
    {
      name: 'an expiry warning on the front',
      document: (c) => Object.assign(c, { expire_warning: 'yes' }),
      card: true,
      faceWarning: false,
      text: `${NOTHING}- Hạn giấy tờ không hợp lệ\n`,
    },
    {
      name: 'no expiry answer for the back',
      // Just the answer 'no' clears an expiry check, so null on either side warns. This is
      // stricter than the liveness flags, where a missing value passes.
      document: (c) => Object.assign(c, { back_expire_warning: null }),
      card: true,
      faceWarning: false,
      text: `${NOTHING}- Hạn giấy tờ không hợp lệ\n`,
    },
    {
      name: 'a photo pasted over on the front',
      // Either side of the document raises the same line, so the text does not tell which side it
      // was.
      document: (_c, l) => Object.assign(l.front, { face_swapping: true }),
      card: true,
      faceWarning: false,
      text: `${NOTHING}- Dán đè ảnh\n`,
    },
    {
      name: 'a back side not taken live',
      document: (_c, l) => Object.assign(l.back, { fake_liveness: true }),
      card: true,
      faceWarning: false,
      text: `${NOTHING}- Không chụp trực tiếp\n`,
    },
    {
      name: 'a printed photo (carried only)',
      // Neither the warning flags nor the text read this field, so a true value changes nothing.
      document: (_c, l) => Object.assign(l.front, { fake_print_photo: true }),
      card: false,
      faceWarning: false,
      text: NOTHING,
    },
    {
      name: 'liveness flags the gateway did not send',
      // A liveness flag warns when it is exactly true; a flag that is absent is taken as passed.
      document: (_c, l) => {
        delete l.front.face_swapping;
        delete l.back.fake_liveness;
      },
      card: false,
      faceWarning: false,
      text: NOTHING,
    },
    {
      name: 'a number that is not legal',
      // The legality answer warns by itself, even with an empty list of tampering codes.
      document: (c) => Object.assign(c, { tampering: { warning: [], is_legal: 'no' } }),
      card: true,
      faceWarning: false,
      text: `${NOTHING}- ID không hợp lệ\n`,
    },
    {
      name: 'closed eyes',
      // The flags are JSON booleans here while the bloc compares with the strings 'false' and
      // 'true', so this row relies on the model turning them into text. The blurred-face row sends
      // strings and must behave the same.
      face: (f) => Object.assign(f, { features: { eyesOpen: false, blurFace: false } }),
      card: false,
      faceWarning: true,
      text: `${FACE_ERROR}- Không mở mắt\n`,
    },
    {
      name: 'a mask',
      face: (f) => Object.assign(f, { faceMasked: true }),
      card: false,
      faceWarning: true,
      text: `${FACE_ERROR}- Đeo mặt nạ\n`,
    },
    {
      name: 'a face not scanned live',
      face: (f) => Object.assign(f, { liveness: 'false' }),
      card: false,
      faceWarning: true,
      text: `${FACE_ERROR}- Không chụp khuôn mặt trực tiếp\n`,
    },
    {
      name: 'a blurred face',
      face: (f) => Object.assign(f, { features: { eyesOpen: 'true', blurFace: 'true' } }),
      card: false,
      faceWarning: true,
      text: `${FACE_ERROR}- Mờ khuôn mặt\n`,
    },
    {
      name: 'no features and no mask answer',
      // With no features and no mask answer there is nothing equal to 'false' or 'true', so the
      // face is judged by its score and liveness.
      face: (f) => {
        delete f.features;
        delete f.faceMasked;
      },
      card: false,
      faceWarning: false,
      text: NOTHING,
    },
    {
      name: 'a face mismatch with a tampered document',
      // Both causes at once: the failed match gives the first line, and the two codes follow in
      // the order of the list. 41.2 is under 85, and no gateway messages are there to replace that
      // first line.
      document: (c) =>
        Object.assign(c, { tampering: { warning: ['id_sua_xoa', 'id_invalid_length'], is_legal: 'yes' } }),
      face: (f) => Object.assign(f, { matching: '41.2' }),
      card: true,
      faceWarning: true,
      text: `${FACE_ERROR}- ID bị sửa xóa\n- Độ dài id không hợp lệ\n`,
    },
  ])('$name', ({ document, face, card, faceWarning, text }) => {
    const bloc = capture(document, face);
    expect(bloc._warringCard()).toBe(card);
    expect(bloc._warringFace()).toBe(faceWarning);
    expect(bloc.warningText()).toBe(text);
  });

  it('is computed when the review opens', () => {
    appNavigator.push({ name: '/ResultScanScreen', render: () => null });
    const bloc = capture(undefined, (f) => Object.assign(f, { matching: 85 }));
    bloc.onInit();
    // Can be read straight after `onInit`, because the flag is set synchronously while the
    // pictures are still being fetched. The document is clean, so the face alone raises it.
    expect(bloc.hasWarning.value).toBe(true);
    bloc.onClose();
  });

  it.each([
    [
      'a document warning captures the document again',
      (c: Json) => Object.assign(c, { expire_warning: 'yes' }),
      1,
    ],
    ['a face-only warning captures the face again', () => {}, 0],
  ])('"Chụp lại": %s', async (_name, document, type) => {
    // The face fails in both rows. The document warning therefore has to win in the first row and
    // choose type 1, which scans the face again as well.
    const bloc = capture(document, (f) => Object.assign(f, { matching: 10 }));
    let options: DialogErrorOptions = {};
    // Keeps the options instead of opening a dialog, so the test can press the button itself
    // through `actionOK`.
    vi.spyOn(DialogError, 'show').mockImplementation(async (_content, given) => {
      options = given ?? {};
    });
    // Replaced so that the button's choice of type is recorded without starting a capture.
    const reScan = vi.spyOn(bloc, 'reScan').mockResolvedValue();
    await bloc.viewWarring();
    expect(options).toMatchObject({ title: 'Cảnh báo', useButton: true, btOK: 'Chụp lại' });
    const close = vi.fn();
    options.actionOK?.(close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(reScan).toHaveBeenCalledWith({ type });
  });
});

describe('the re-scan', () => {
  beforeEach(() => {
    appNavigator.push({ name: '/ResultScanScreen', render: () => null });
  });

  it('of the face only keeps the document and clears a face mismatch', async () => {
    // The document of the first capture stays with the host.
    host.paths.imgFront = keepHostFile(new Blob(['jpeg-front']));
    const bloc = capture(undefined, (f) => Object.assign(f, { matching: '41.2' }));
    const document = bloc.citizen.value;
    await bloc.reScan({ type: 0 });
    expect(host.calls).toEqual(['scanFaceAdvance']);
    // Compared by identity: a face-only re-scan must leave the very same model in place, not an
    // equal one read again.
    expect(bloc.citizen.value).toBe(document);
    // The new score replaces 41.2, and being above 85 it lets the warning flag below fall back to
    // false.
    expect(bloc.faceAdvance.value.matching).toBeCloseTo(96.43);
    expect(bloc.hasWarning.value).toBe(false);
    expect(openDialogs()).toEqual([]);
  });

  it('of the document captures the document, the face and the crop, and reads what it got', async () => {
    // Makes the gateway read the new document as tampered, while the review opens on a clean one.
    // The warning can then come from the re-scan alone.
    setEkycCases({ document: 'tampered' });
    const bloc = capture();
    await bloc.reScan({ type: 1 });
    expect(host.calls).toEqual(['scanCitizen', 'scanFaceAdvance', 'cropImage']);
    expect(bloc.citizen.value.content?.tampering.warning).toEqual(['id_dob_ko_khop']);
    expect(bloc.hasWarning.value).toBe(true);
    // Read before the re-scan ends: a "Tiếp tục" right after sees the new pictures.
    expect([bloc.imgFrontCrop.value, bloc.imgBackCrop.value, bloc.imgFace.value]).toEqual([
      host.paths.imgFrontCrop,
      host.paths.imgBackCrop,
      host.paths.imgFace,
    ]);
  });

  it('of the document whose crop fails never keeps the previous document’s crops, and offers to capture again', async () => {
    // The previous document's crops: a host may well report them still.
    host.paths.imgFrontCrop = keepHostFile(new Blob(['old-front-crop']));
    host.paths.imgBackCrop = keepHostFile(new Blob(['old-back-crop']));
    const bloc = capture();
    // Loads the old crops into the review first, so that the later check for empty values proves
    // they were cleared.
    await bloc.getImage();
    const old = [bloc.imgFrontCrop.value, bloc.imgBackCrop.value];
    expect(old).toEqual([host.paths.imgFrontCrop, host.paths.imgBackCrop]);
    // The failure is told as a toast and `cropImageCard` returns false. The re-scan still goes on,
    // but calls `getImage` with `crops` false, which ignores the crop paths the host reports.
    host.next.cropImage = async () => {
      throw new PlatformException('CROP_FAILED', 'Không cắt được ảnh giấy tờ');
    };
    await bloc.reScan({ type: 1 });
    expect(host.calls).toEqual(['scanCitizen', 'scanFaceAdvance', 'cropImage']);
    expect(toasts).toEqual(['Không cắt được ảnh giấy tờ']);
    // The crops are emptied although the host may still report the old ones; the face was scanned
    // anew and keeps its path.
    expect([bloc.imgFrontCrop.value, bloc.imgBackCrop.value, bloc.imgFace.value]).toEqual([
      '',
      '',
      host.paths.imgFace,
    ]);
    // Watches the real method without replacing it, so the empty crop path truly fails to be read
    // and leads to the offer below.
    const resized = vi.spyOn(bloc, 'resizeImage');
    const offered = vi.spyOn(DialogError, 'show').mockResolvedValue();
    await bloc.continueRegister();
    // No picture of the previous document may reach the form next to the data of the new one.
    expect(resized.mock.calls.flat().some((path) => old.includes(path))).toBe(false);
    expect(offered).toHaveBeenCalledWith(
      UNREADABLE_IMAGE_TEXT,
      expect.objectContaining({ btOK: 'Chụp lại' }),
    );
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen', '/ResultScanScreen']);
  });

  it('clears a picture the host no longer reports', async () => {
    host.paths.imgFront = keepHostFile(new Blob(['jpeg-front']));
    const bloc = capture();
    bloc.imgFrontCrop.value = keepHostFile(new Blob(['stale-front-crop']));
    // Type 0 does not crop, so `crops` keeps its default of true. The stale path is cleared
    // because the host's record has no such entry.
    await bloc.reScan({ type: 0 });
    expect(host.calls).toEqual(['scanFaceAdvance']);
    expect([bloc.imgFrontCrop.value, bloc.imgFace.value]).toEqual(['', host.paths.imgFace]);
  });

  it('without a new document still scans the face, then keeps the previous results', async () => {
    host.next.scanCitizen = async () => '';
    const bloc = capture();
    const before = [bloc.citizen.value, bloc.faceAdvance.value];
    await bloc.reScan({ type: 1 });
    // The face is scanned before the missing document is checked. The re-scan then returns before
    // the crop and before either result is stored.
    expect(host.calls).toEqual(['scanCitizen', 'scanFaceAdvance']);
    expect([bloc.citizen.value, bloc.faceAdvance.value]).toEqual(before);
    expect(openDialogs()).toEqual([]);
  });
});

describe('the hand-over to the registration form', () => {
  beforeEach(() => {
    appNavigator.push({ name: '/ResultScanScreen', render: () => null });
  });

  it('opens the form in the review’s place with the document’s data and the three pictures', async () => {
    const bloc = capture();
    bloc.imgFrontCrop.value = 'front';
    bloc.imgBackCrop.value = 'back';
    bloc.imgFace.value = 'face';
    // Returns the path inside the result, so each field shows which picture it was made from:
    // 'front' must end up as 'b64-front' in `imgIDFront`.
    vi.spyOn(bloc, 'resizeImage').mockImplementation(async (path) => `b64-${path}`);
    await bloc.continueRegister();
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen', '/RegisterScreen']);
    expect([bloc.imgIDFront, bloc.imgIDEnd, bloc.imgPortrait]).toEqual(['b64-front', 'b64-back', 'b64-face']);
    expect(openDialogs()).toEqual([]);
  });

  // The type follows from how far the hand-over got. It is 1 until both sides are read and 0 from
  // then on, so a failing back side asks for the document and a failing face for the face.
  it.each([
    ['a side of the document', { front: 'front', back: '', face: 'face' }, 1],
    ['the face', { front: 'front', back: 'back', face: '' }, 0],
  ])(
    'with %s it cannot read stays on the review and offers to capture it again',
    async (_name, paths, type) => {
      const bloc = capture();
      bloc.imgFrontCrop.value = paths.front;
      bloc.imgBackCrop.value = paths.back;
      bloc.imgFace.value = paths.face;
      vi.spyOn(bloc, 'resizeImage').mockImplementation(async (path) => {
        // An empty path is what the review holds for a picture the host did not report; reading it
        // must fail for the recapture to be offered.
        if (path === '') throw new Error('No file path was given');
        return `b64-${path}`;
      });
      let content = '';
      let options: DialogErrorOptions = {};
      vi.spyOn(DialogError, 'show').mockImplementation(async (given, shown) => {
        content = given;
        options = shown ?? {};
      });
      const reScan = vi.spyOn(bloc, 'reScan').mockResolvedValue();
      await bloc.continueRegister();
      expect(appNavigator.routeNames()).toEqual(['/LogInScreen', '/ResultScanScreen']);
      // The progress dialog has to be closed before the offer is made. The same step releases the
      // busy flag, without which the re-scan behind the button would be dropped.
      expect(openDialogs()).toEqual([]);
      expect([content, options.btOK]).toEqual([UNREADABLE_IMAGE_TEXT, 'Chụp lại']);
      const close = vi.fn();
      options.actionOK?.(close);
      expect(close).toHaveBeenCalledTimes(1);
      expect(reScan).toHaveBeenCalledWith({ type });
    },
  );

  // Lays the given values over a clean reading, so the fields a test does not name keep valid
  // content.
  function content(values: Json): Content {
    const json = documentAnswer('clean').content as Json;
    return Content.fromJson({ ...json, ...values } as JsonObject);
  }
  const images = { imgIDFront: 'F', imgIDEnd: 'B', imgPortrait: 'P' };

  // The date must be a real day with two-digit day and month. 31/02 does not exist, 5/9 lacks its
  // zeros, and the year-first form has another order; each leaves the field unset for the citizen
  // to fill in.
  it.each([
    ['05/09/1990', '05/09/1990'],
    ['31/02/1990', null],
    ['1990-09-05', null],
    ['5/9/1990', null],
    ['-', null],
    [null, null],
  ])('a birth date written %j is prefilled as %j', (birth, expected) => {
    expect(profileFromScan(content({ birth_day: birth }), images).birthdate).toBe(expected);
  });

  // The comparison ignores case. Whatever is not 'nữ' gives 1, including an unread or missing
  // gender, so 1 does not prove that the gateway read one.
  it.each([
    ['Nữ', 0],
    ['NỮ', 0],
    ['nữ', 0],
    ['Nam', 1],
    ['-', 1],
    [null, 1],
  ])('the gender %j gives sex %i', (gender, sex) => {
    expect(profileFromScan(content({ gender }), images).sex).toBe(sex);
  });

  it('leaves a name or number the gateway did not read unset, and carries the pictures', () => {
    // A dash is the gateway's mark for an unread value, and spaces around it make no difference;
    // neither may appear in the form as a name or number.
    const profile = profileFromScan(content({ name: '-', id: ' - ' }), images);
    expect(profile.fullName).toBeNull();
    expect(profile.personalId).toBeNull();
    expect([profile.imgIDFront, profile.imgIDEnd, profile.imgPortrait]).toEqual(['F', 'B', 'P']);
    expect(profileFromScan(content({}), images)).toMatchObject({
      fullName: 'NGUYỄN MINH KHOA',
      personalId: '001090012345',
      birthdate: '05/09/1990',
      sex: 1,
    });
  });

  // The formula reduces to 563,200 divided by the height, cut to a whole number. 1920 × 1080 gives
  // 521.48, so 521; 640 × 480 gives 1173.33, so 1173, wider than the source; 1280 × 440 is exactly
  // 563,200 pixels and keeps its width.
  it.each([
    [1920, 1080, 521],
    [640, 480, 1173],
    [1280, 440, 1280],
  ])('a %i × %i picture is brought to %i pixels wide', (width, height, expected) => {
    expect(resizedWidth(width, height)).toBe(expected);
  });
});
