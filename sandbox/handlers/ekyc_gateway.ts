/*
 * Mocks three gateway POST routes with msw and keeps what they share per sandbox world: the tokens
 * issued so far and the two answer cases. A caller trades the client credentials for a token, and
 * both picture routes then accept only a token held in that set. Each of the two checks the token,
 * the parameters and the form parts before it builds an answer from the stored case. The control
 * route changes the cases through setEkycCases, which leaves issued tokens alone.
 */
import { randomUUID } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import type { SandboxFeature } from '../feature';
import { type DocumentCase, documentAnswer, EKYC_CLIENT, type FaceCase, faceAnswer } from '../fixtures/ekyc';
import { isRecord } from '../json';
import { worldState } from '../state';

// The identity-verification gateway under "/ekyc/": the client-credentials token, the document reading
// with liveness and the face comparison. Which reading and which comparison it gives is a switch of the
// control API (POST /__control/ekyc), clean and matching after every reset.

const gateway = worldState(() => ({
  tokens: new Set<string>(),
  documentCase: 'clean' as DocumentCase,
  faceCase: 'match' as FaceCase,
}));

/**
 * A field left out keeps its case: { document: 'tampered' } alone leaves a stored face case of
 * 'mismatch' as it is.
 */
export function setEkycCases(cases: { readonly document?: DocumentCase; readonly face?: FaceCase }): void {
  const state = gateway();
  if (cases.document) state.documentCase = cases.document;
  if (cases.face) state.faceCase = cases.face;
}

function text(status: number, body: string): Response {
  return new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

/**
 * The scheme is matched with its exact case and the rest must equal an issued token. A missing
 * header becomes an empty text, which fails the prefix test.
 */
function hasBearer(request: Request): boolean {
  const header = request.headers.get('authorization') ?? '';
  return header.startsWith('Bearer ') && gateway().tokens.has(header.slice('Bearer '.length));
}

/**
 * formData() rejects when the body can't be parsed as a form; null lets the routes answer that
 * with their own 400.
 */
async function formOf(request: Request): Promise<FormData | null> {
  try {
    return await request.formData();
  } catch {
    return null;
  }
}

/**
 * A missing part is null and a plain field is a string, so both fail the instanceof test. An empty
 * file is refused even under the right name.
 */
function isPicture(part: FormDataEntryValue | null, name: string): boolean {
  return part instanceof File && part.name === name && part.size > 0;
}

const expired = () => text(401, 'Token không hợp lệ hoặc đã hết hạn');

export const ekycGatewayHandlers = [
  http.post('*/ekyc/token', async ({ request }) => {
    const expected = `Basic ${Buffer.from(`${EKYC_CLIENT.id}:${EKYC_CLIENT.secret}`).toString('base64')}`;
    if (request.headers.get('authorization') !== expected) {
      return HttpResponse.json({ error: 'invalid_client' }, { status: 401 });
    }
    const type = request.headers.get('content-type') ?? '';
    // The type test lets a charset suffix through, but the body is compared as raw text, so one
    // extra parameter gives 400.
    if (
      !type.includes('application/x-www-form-urlencoded') ||
      (await request.text()) !== 'grant_type=client_credentials'
    ) {
      return HttpResponse.json({ error: 'unsupported_grant_type' }, { status: 400 });
    }
    const token = `ekyc-${randomUUID()}`;
    gateway().tokens.add(token);
    return HttpResponse.json({ access_token: token, token_type: 'bearer', expires_in: 300, scope: 'ekyc' });
  }),

  http.post('*/ekyc/s4/1.0/ocrs/documents/extract/liveness', async ({ request }) => {
    if (!hasBearer(request)) return expired();
    if (!request.headers.get('crop_params')) return text(400, 'Thiếu tham số cắt ảnh');
    const form = await formOf(request);
    if (
      !form ||
      !isPicture(form.get('front_side'), 'frontCard.jpg') ||
      !isPicture(form.get('back_side'), 'backCard.jpg') ||
      form.get('type') !== '-1' ||
      form.get('liveness') !== 'true'
    ) {
      return text(400, 'Thiếu ảnh giấy tờ');
    }
    return HttpResponse.json(documentAnswer(gateway().documentCase));
  }),

  http.post('*/ekyc/s4/1.0/ocrs/compare_liveness/faces', async ({ request }) => {
    if (!hasBearer(request)) return expired();
    const query = new URL(request.url).searchParams;
    if (query.get('livenessFace') !== 'true' || query.get('faceMask') !== 'true') {
      return text(400, 'Thiếu tham số kiểm tra khuôn mặt');
    }
    const form = await formOf(request);
    if (
      !form ||
      !isPicture(form.get('file1'), 'frontCard.jpg') ||
      !isPicture(form.get('file2'), 'face.jpg')
    ) {
      return text(400, 'Thiếu ảnh khuôn mặt');
    }
    return HttpResponse.json(faceAnswer(gateway().faceCase));
  }),
];

export const ekycFeature: SandboxFeature = {
  name: 'ekyc',
  handlers: ekycGatewayHandlers,
  control: (router) => {
    // Which document reading and face comparison the identity-verification gateway gives next.
    router.post('/ekyc', (req, res) => {
      const body: unknown = req.body;
      const document: unknown = isRecord(body) ? body.document : undefined;
      const face: unknown = isRecord(body) ? body.face : undefined;
      // undefined means "leave as it is", so a body that is no record changes nothing and still
      // gets ok, while null is refused. Both values are checked before either is stored: a good
      // document with a bad face changes neither.
      if (
        (document !== undefined && document !== 'clean' && document !== 'tampered') ||
        (face !== undefined && face !== 'match' && face !== 'mismatch')
      ) {
        res.status(400).json({ error: 'document is "clean" or "tampered", face is "match" or "mismatch"' });
        return;
      }
      setEkycCases({ ...(document ? { document } : {}), ...(face ? { face } : {}) });
      res.json({ ok: true });
    });
  },
};
