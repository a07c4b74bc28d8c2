import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HttpResponse, http } from 'msw';
import { allWorlds, currentWorld, worldState } from '../state';
import { userOfRequest } from './accounts';

// The two file services (the back end's and the chat server's) and the address their stored files
// are served from, which is what downloads fetch.

interface StoredFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

// The app sends at most 20 MB (the chat's limit; the back end's is 10 MB); the sandbox keeps what it
// is sent in memory, so one world holds no more than a few such files.
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
export const MAX_STORED_BYTES = 200 * 1024 * 1024;

// Ids never repeat, in any world or after a reset: a stored file's address names one file only.
let lastId = 0;

/** Where the template form of the procedure papers is served (after the origin). */
export const TEMPLATE_FILE = '/sandbox-files/seed-form/to-khai-mau.pdf';

// The chat's seeded photo and documents: files of our own, so that they show and open as the real thing.
const CHAT_FILES = resolve(import.meta.dirname, '../files/chat');
const chatFile = (name: string) => new Uint8Array(readFileSync(resolve(CHAT_FILES, name)));

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A few bytes standing for a seeded document of the chat's media library. */
function sampleBytes(kind: string): Uint8Array {
  return new TextEncoder().encode(`Orvane sandbox ${kind} file\n`);
}

const SEED: Array<[string, StoredFile]> = [
  ['seed-photo', { name: 'anh-to-dan-pho.png', type: 'image/png', bytes: chatFile('anh-to-dan-pho.png') }],
  ['seed-form', { name: 'to-khai-mau.pdf', type: 'application/pdf', bytes: chatFile('to-khai-mau.pdf') }],
  ['seed-report', { name: 'bao-cao-to-dan-pho.docx', type: DOCX, bytes: sampleBytes('docx') }],
  ['seed-sheet', { name: 'danh-sach-ho-gia-dinh.xlsx', type: XLSX, bytes: sampleBytes('xlsx') }],
  ['seed-archive', { name: 'anh-sinh-hoat.zip', type: 'application/zip', bytes: sampleBytes('zip') }],
  ['seed-guide', { name: 'huong-dan.pdf', type: 'application/pdf', bytes: chatFile('huong-dan.pdf') }],
];

const store = worldState(() => ({ files: new Map<string, StoredFile>(SEED), storedBytes: 0 }));

/** A stored file by its id: the asking world's, else any world's (a picture's request may name none). */
function findFile(id: string): StoredFile | undefined {
  const own = store().files.get(id);
  if (own) return own;
  for (const world of allWorlds()) {
    const file = world === currentWorld() ? undefined : store.peek(world)?.files.get(id);
    if (file) return file;
  }
  return undefined;
}

/**
 * The stored file an address of this sandbox names (its path is /sandbox-files/<id>/<name>), whatever
 * its origin; undefined for any other address.
 */
export function storedFileAt(address: string): { readonly name: string; readonly type: string } | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  const [, root, id] = path.split('/');
  if (root !== 'sandbox-files' || !id) return undefined;
  const file = findFile(id);
  return file && { name: file.name, type: file.type };
}

function tooLarge(): Response {
  return HttpResponse.json(
    { status: 413, error: 'Payload Too Large', message: 'A file is at most 20 MB' },
    { status: 413 },
  );
}

/** Whether `url` is an http(s) address of a file one of the file services stored (on any origin). */
export function isStoredFileUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) && storedFileAt(url) !== undefined;
}

const UPLOAD_ID = /^u\d+$/;

/** Whether a stored file's id is one an upload got (the seeded files are the sandbox's own). */
function isUpload(id: string): boolean {
  return UPLOAD_ID.test(id);
}

/** A Content-Disposition that saves the file under its name: plain ASCII, and the name itself encoded. */
function attachment(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

function fileUrl(origin: string, id: string, name: string): string {
  return `${origin}/sandbox-files/${id}/${encodeURIComponent(name)}`;
}

async function storeUpload(request: Request): Promise<Response> {
  if (!userOfRequest(request)) {
    return HttpResponse.json(
      { status: 401, error: 'Unauthorized', message: 'No valid session token' },
      { status: 401 },
    );
  }
  const declared = Number(request.headers.get('content-length') ?? Number.NaN);
  if (declared > MAX_UPLOAD_BYTES + 64 * 1024) return tooLarge();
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
  if (part.size > MAX_UPLOAD_BYTES) return tooLarge();
  const state = store();
  if (state.storedBytes + part.size > MAX_STORED_BYTES) {
    return HttpResponse.json(
      {
        status: 507,
        error: 'Insufficient Storage',
        message: 'The sandbox holds no more files until a reset',
      },
      { status: 507 },
    );
  }
  lastId += 1;
  const id = `u${lastId}`;
  const name = part.name || 'file';
  state.files.set(id, {
    name,
    type: part.type || 'application/octet-stream',
    bytes: new Uint8Array(await part.arrayBuffer()),
  });
  state.storedBytes += part.size;
  return HttpResponse.json({ resourceURL: fileUrl(new URL(request.url).origin, id, name) });
}

export const fileHandlers = [
  http.post('*/quillo_backend/api/file_service/upload', ({ request }) => storeUpload(request)),
  http.post('*/quillo-chat/api/file_service/upload', ({ request }) => storeUpload(request)),
  // What a citizen uploaded is served as a download, never as a page of this origin: the type it was
  // stored with is the uploader's word, and a browser must not guess another one either.
  http.get('*/sandbox-files/:id/:name', ({ params }) => {
    const id = String(params.id);
    const file = findFile(id);
    if (!file)
      return HttpResponse.json({ status: 404, error: 'Not Found', message: 'No such file' }, { status: 404 });
    return new HttpResponse(file.bytes, {
      headers: {
        'Content-Type': file.type,
        'Content-Length': String(file.bytes.length),
        'X-Content-Type-Options': 'nosniff',
        ...(isUpload(id) ? { 'Content-Disposition': attachment(file.name) } : {}),
      },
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
