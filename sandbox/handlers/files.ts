import { HttpResponse, http } from 'msw';
import { registerReset } from '../state';

// The two file services (the back end's and the chat server's) and the address their stored files
// are served from, which is what downloads fetch.

interface StoredFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

const files = new Map<string, StoredFile>();
let nextId = 1;

/** Where the template form of the procedure papers is served (after the origin). */
export const TEMPLATE_FILE = '/sandbox-files/seed-form/to-khai-mau.pdf';

const SEED: Array<[string, StoredFile]> = [
  [
    'seed-form',
    {
      name: 'to-khai-mau.pdf',
      type: 'application/pdf',
      bytes: new TextEncoder().encode(
        '%PDF-1.4\n% Orvane sandbox form\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
      ),
    },
  ],
  [
    'seed-guide',
    {
      name: 'huong-dan.pdf',
      type: 'application/pdf',
      bytes: new TextEncoder().encode(
        '%PDF-1.4\n% Orvane sandbox guide\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
      ),
    },
  ],
];

registerReset(() => {
  files.clear();
  for (const [id, file] of SEED) files.set(id, file);
  nextId = 1;
});

/** Whether `url` is the address of a file one of the file services stored (on any origin of the sandbox). */
export function isStoredFileUrl(url: string): boolean {
  let path: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    path = parsed.pathname;
  } catch {
    return false;
  }
  const match = /^\/sandbox-files\/([^/]+)\/[^/]+$/.exec(path);
  return match?.[1] !== undefined && files.has(match[1]);
}

function fileUrl(origin: string, id: string, name: string): string {
  return `${origin}/sandbox-files/${id}/${encodeURIComponent(name)}`;
}

async function storeUpload(request: Request): Promise<Response> {
  if (!request.headers.get('authorization')) {
    return HttpResponse.json(
      { status: 401, error: 'Unauthorized', message: 'Missing token' },
      { status: 401 },
    );
  }
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return HttpResponse.json(
      { status: 400, error: 'Bad Request', message: 'Expected a multipart form' },
      { status: 400 },
    );
  }
  const part = form.get('file');
  if (!(part instanceof File)) {
    return HttpResponse.json(
      { status: 400, error: 'Bad Request', message: 'The form has no "file" part' },
      { status: 400 },
    );
  }
  const id = `u${nextId}`;
  nextId += 1;
  const name = part.name || 'file';
  files.set(id, {
    name,
    type: part.type || 'application/octet-stream',
    bytes: new Uint8Array(await part.arrayBuffer()),
  });
  return HttpResponse.json({ resourceURL: fileUrl(new URL(request.url).origin, id, name) });
}

export const fileHandlers = [
  http.post('*/quillo_backend/api/file_service/upload', ({ request }) => storeUpload(request)),
  http.post('*/quillo-chat/api/file_service/upload', ({ request }) => storeUpload(request)),
  http.get('*/sandbox-files/:id/:name', ({ params }) => {
    const file = files.get(String(params.id));
    if (!file)
      return HttpResponse.json({ status: 404, error: 'Not Found', message: 'No such file' }, { status: 404 });
    return new HttpResponse(file.bytes, {
      headers: { 'Content-Type': file.type, 'Content-Length': String(file.bytes.length) },
    });
  }),
];

/** A route for each HTTP layer's tests: it echoes what it got; faults come from the control API. */
export const probeHandlers = [
  http.get('*/quillo_backend/api/sandbox/probe', ({ request }) =>
    HttpResponse.json({
      ok: true,
      method: 'GET',
      query: Object.fromEntries(new URL(request.url).searchParams),
    }),
  ),
  http.post('*/quillo_backend/api/sandbox/probe', async ({ request }) =>
    HttpResponse.json({ ok: true, method: 'POST', body: await request.text() }),
  ),
];
