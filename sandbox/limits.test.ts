/*
 * Starts one real sandbox server and sends it requests that break its limits, checking the refusal
 * each one gets. The tests share that server, and most finish with a health request, so a refusal
 * that brought the server down would show in the test that caused it. Sizes come from the server's
 * own constants, so the tests follow when a limit changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './handlers/files';
import { sessionTokenAt } from './sandbox_test_support';
import { MAX_JSON_BODY_BYTES, MAX_SOCK_BODY_BYTES, type Sandbox, startSandbox } from './server';

// What the sandbox refuses of a client that is not the app: uploads without a session or too large,
// frame batches too large for SockJS to read, control bodies that are not JSON. It answers each
// plainly and stays up.

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address has to be built from sandbox.origin.
  sandbox = await startSandbox({ config: { port: 0 } });
});

afterAll(async () => {
  await sandbox.close();
});

const UPLOAD = '/quillo_backend/api/file_service/upload?language=en&useThumbnail=false';

/**
 * No Content-Type is set: fetch writes it for a FormData body, together with the boundary the
 * server needs to split the parts.
 */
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
    // A header that is present but names no session is refused like a missing one.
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
    // One byte over the limit in the file itself, before the multipart framing is counted.
    expect((await upload(MAX_UPLOAD_BYTES + 1, token)).status).toBe(413);
    await healthy();
  });

  it('refuses a chunked upload at its limit, while the body is still coming', async () => {
    const token = await sessionTokenAt(sandbox.origin, 'an.nguyen');
    const boundary = 'orvane-limit';
    const chunk = new Uint8Array(1024 * 1024).fill(0x61);
    let sent = 0;
    // A body with no length that goes past the limit and then never ends: only an answer given while it
    // is read can come back at all.
    const body = new ReadableStream<Uint8Array>({
      // Sends the head of a file part by hand, since FormData would produce a body that ends. The
      // closing boundary is never written.
      start(controller) {
        controller.enqueue(
          new TextEncoder().encode(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="to.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
          ),
        );
      },
      pull(controller) {
        // Once more than two chunks past the limit have been queued, pull returns a promise that
        // never settles. The stream then asks for no more data and does not close, so a server
        // waiting for the end of the body would hang and the test would time out. The count covers
        // the chunks only, not the part's head.
        if (sent > MAX_UPLOAD_BYTES + 2 * chunk.length) return new Promise(() => {});
        sent += chunk.length;
        controller.enqueue(chunk);
        return undefined;
      },
    });
    // Node's fetch requires duplex 'half' for a stream body; the cast is there to let that member
    // through the type check.
    const answer = await fetch(`${sandbox.origin}${UPLOAD}`, {
      method: 'POST',
      body,
      headers: { authorization: token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(413);
    await healthy();
  });

  it("refuses a JSON body over 1 MiB, the feedback route's among them, and keeps none of it", async () => {
    const token = await sessionTokenAt(sandbox.origin, 'an.nguyen');
    const post = (content: string) =>
      fetch(`${sandbox.origin}/quillo_backend/api/user_feedback/createFeedback?language=vi`, {
        method: 'POST',
        headers: { authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'an.nguyen', content }),
      });
    // The content alone fills the limit, so the JSON around it takes the body over.
    expect((await post('x'.repeat(MAX_JSON_BODY_BYTES))).status).toBe(413);
    expect((await post('Ứng dụng dễ dùng')).status).toBe(200);
    const kept = (await (await fetch(`${sandbox.origin}/__control/feedback`)).json()) as {
      content: string;
    }[];
    // Exactly one entry: the accepted text is there and the refused one left nothing behind.
    expect(kept.map((entry) => entry.content)).toEqual(['Ứng dụng dễ dùng']);
    await healthy();
  });

  it('refuses a SockJS frame batch over 1 MiB before reading it', async () => {
    // SockJS addresses have the form server id, session id, transport. No test here opens this
    // session, so a 413 shows that the size is judged before the session matters.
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
    // The body stops after the colon, so it can't be parsed. The caller must still get a 400 in
    // JSON, with a fixed text and no parser message.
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
