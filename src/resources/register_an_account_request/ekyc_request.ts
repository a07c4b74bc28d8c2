import { isJsonObject, type JsonObject, parseJsonObject } from '../../models/json_checks';
import { CitizenModel } from '../../models/register_an_account_model/citizen_model';
import { FaceAdvanceModel } from '../../models/register_an_account_model/face_advance_model';
import { bytesToBase64 } from '../../platform/base64';
import { buildSettings } from '../../platform/build_settings';
import { readHostFile } from '../../platform/host_files';
import { invoke } from '../../platform/native_host';
import { shownErrorText } from '../../share/base/request/error_text';
import { withQuery } from '../../share/base/request/query';
import { type ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { getLanguage } from '../../share/base_v2/b_text';
import { BToast } from '../../share/base_v2/b_toast';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';

// The identity-verification gateway: an OAuth 2.0 client-credentials token, then the document reading
// and the face comparison, each with the captures the native host reports on "get-data". The gateway
// is another party: it never gets the session token, and its 401 is a refusal of its own credentials,
// never the end of the session.

/** The native host's channel that reports the paths of its captures. */
export const GET_DATA_CHANNEL = 'get-data';

export const EKYC_TOKEN_PATH = 'token';
export const EKYC_CARD_PATH = 's4/1.0/ocrs/documents/extract/liveness';
export const EKYC_FACE_PATH = 's4/1.0/ocrs/compare_liveness/faces';

/**
 * The host's record of capture paths ("imgFront", "imgBack", "imgFace", "imgFrontCrop", "imgBackCrop"),
 * read afresh at every call. Rejects when the host's answer is not the text of a JSON object.
 */
export async function readImagePaths(): Promise<JsonObject> {
  const answer = await invoke(GET_DATA_CHANNEL, '');
  if (typeof answer !== 'string') throw new TypeError('The host reported no image path record');
  return parseJsonObject(answer);
}

function gatewayUrl(path: string): string {
  return `${buildSettings.ekycGateway.baseUrl}${path}`;
}

function basicAuthorization(): string {
  const { clientId, clientSecret } = buildSettings.ekycGateway;
  return `Basic ${bytesToBase64(new TextEncoder().encode(`${clientId}:${clientSecret}`))}`;
}

function showUnreadable(): void {
  BToast.show(null, getLanguage(KeyLanguage.errorGetData));
}

/** The capture at the record's `key`, as an upload under `fileName`. */
async function captureFile(paths: JsonObject, key: string, fileName: string): Promise<File> {
  const path = paths[key];
  if (typeof path !== 'string') throw new TypeError(`The host reported no "${key}"`);
  const blob = await readHostFile(path);
  return new File([blob], fileName, { type: blob.type || 'image/jpeg' });
}

/** The access token, or null on any failure (nothing is shown: the next call reports its own). */
export async function requestEKycToken(service: ServiceRequest): Promise<string | null> {
  let token: string | null = null;
  await service.call({
    typeRequest: TypeRequest.post,
    link: gatewayUrl(EKYC_TOKEN_PATH),
    header: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: basicAuthorization(),
    },
    body: { grant_type: 'client_credentials' },
    showToastErr: false,
    // Whatever host the gateway shares, its 401 refuses the client, not the citizen's session.
    unauthorizedAsError: true,
    success: (data) => {
      const value = isJsonObject(data) ? data.access_token : undefined;
      token = typeof value === 'string' ? value : null;
    },
  });
  return token;
}

/** Posts the form and reads a successful answer with `read`; any failure is told in a toast. */
async function upload<T>(
  service: ServiceRequest,
  url: string,
  headers: Record<string, string>,
  formData: Record<string, string | Blob>,
  read: (json: JsonObject) => T,
): Promise<T | null> {
  let result: T | null = null;
  await service.callMultipart(url, {
    headers,
    formData,
    timeOut: 60,
    success: (data) => {
      try {
        const json = typeof data === 'string' ? parseJsonObject(data) : data;
        if (!isJsonObject(json)) throw new TypeError('The gateway answered no object');
        result = read(json);
      } catch {
        showUnreadable();
      }
    },
    error: (failure) => BToast.show(null, shownErrorText(failure)),
  });
  return result;
}

/** Reads both sides of the document (with their liveness) from the captures the host reports. */
export async function requestEKycScanCard(
  service: ServiceRequest,
  { token, cropParam }: { readonly token: string | null; readonly cropParam: string },
): Promise<CitizenModel | null> {
  let formData: Record<string, string | Blob>;
  try {
    const paths = await readImagePaths();
    formData = {
      front_side: await captureFile(paths, 'imgFront', 'frontCard.jpg'),
      back_side: await captureFile(paths, 'imgBack', 'backCard.jpg'),
      type: '-1',
      liveness: 'true',
    };
  } catch {
    showUnreadable();
    return null;
  }
  return upload(
    service,
    gatewayUrl(EKYC_CARD_PATH),
    { Authorization: `Bearer ${token ?? ''}`, crop_params: cropParam },
    formData,
    CitizenModel.fromJson,
  );
}

/** Compares the face scan with the document's front side, with liveness and mask checks. */
export async function requestEKycScanFace(
  service: ServiceRequest,
  { token }: { readonly token: string | null },
): Promise<FaceAdvanceModel | null> {
  let formData: Record<string, string | Blob>;
  try {
    const paths = await readImagePaths();
    formData = {
      file1: await captureFile(paths, 'imgFront', 'frontCard.jpg'),
      file2: await captureFile(paths, 'imgFace', 'face.jpg'),
    };
  } catch {
    showUnreadable();
    return null;
  }
  return upload(
    service,
    withQuery(gatewayUrl(EKYC_FACE_PATH), { livenessFace: 'true', faceMask: 'true' }),
    { Authorization: `Bearer ${token ?? ''}` },
    formData,
    FaceAdvanceModel.fromJson,
  );
}
