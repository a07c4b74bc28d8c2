import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './handlers/files';
import { sessionTokenAt } from './sandbox_test_support';
import { MAX_SOCK_BODY_BYTES, type Sandbox, startSandbox } from './server';

// What the sandbox refuses of a client that is not the app: uploads without a session or too large,
// frame batches too large for SockJS to read, control bodies that are not JSON. It answers each
// plainly and stays up.

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ config: { port: 0 } });
});

afterAll(async () => {
  await sandbox.close();
});

const UPLOAD = '/quillo_backend/api/file_service/upload?language=en&useThumbnail=false';

function upload(bytes: number, authorization?: string): Promise<Response> {
  const form = new FormData();
  form.set('file', new File([new Uint8Array(bytes)], 'anh.jpg', { type: 'image/jpeg' }));
  return fetch(`${sandbox.origin}${UPLOAD}`, {
    method: 'POST',
    body: form,
    headers: authorization ? { authorization } : {},
  });
}

async function healthy(): Promise<void> {
  expect((await fetch(`${sandbox.origin}/__control/health`)).status).toBe(200);
}

describe('sandbox limits', () => {
  it('stores an upload only for a live session, and at most 20 MB of it', async () => {
    expect((await upload(10)).status).toBe(401);
    expect((await upload(10, 'x')).status).toBe(401);
    const token = await sessionTokenAt(sandbox.origin, 'an.nguyen');
    const stored = await upload(10, token);
    expect(stored.status).toBe(200);
    const { resourceURL } = (await stored.json()) as { resourceURL: string };
    const served = await fetch(resourceURL);
    expect(served.status).toBe(200);
    // An upload is the uploader's bytes under the uploader's type: saved, never shown as a page.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-disposition')).toBe(
      `attachment; filename="anh.jpg"; filename*=UTF-8''anh.jpg`,
    );
    expect((await upload(MAX_UPLOAD_BYTES + 1, token)).status).toBe(413);
    await healthy();
  });

  it('refuses a SockJS frame batch over 1 MiB before reading it', async () => {
    const path = '/quillo-chat/chat/000/abcdefgh/xhr_send';
    const res = await fetch(`${sandbox.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'x'.repeat(MAX_SOCK_BODY_BYTES + 1),
    });
    expect(res.status).toBe(413);
    await healthy();
  });

  it('answers a control body that is not JSON with a JSON error', async () => {
    const res = await fetch(`${sandbox.origin}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"path": ',
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({ error: 'the body is not readable JSON' });
  });
});
