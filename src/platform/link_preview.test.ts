/*
 * Checks how previews are asked of a shell, kept and timed out, and how a raw answer is turned
 * into a preview. The first group drives `linkPreviews` through a fake host whose clock moves only
 * when a test advances it, counting the calls that reach `invoke`. The second group passes answers
 * straight to `previewOf`, with no host at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fetchLinkPreview,
  linkPreviews,
  PREVIEW_KEPT_MS,
  PREVIEW_TIME_LIMIT_MS,
  previewOf,
} from './link_preview';

const PAGE = 'https://buudien.vn/tra-cuu';

function shell(answer: (url: string) => Promise<unknown>) {
  // This clock decides only how long a preview is kept. The time limit on an answer runs on
  // setTimeout, so testing it takes fake timers instead.
  let clock = 0;
  const invoke = vi.fn((_channel: string, _method: string, args?: Readonly<Record<string, unknown>>) =>
    answer(String(args?.url)),
  );
  const previews = linkPreviews({ inShell: () => true, invoke, now: () => clock });
  return { invoke, previews, advance: (ms: number) => (clock += ms) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('link previews', () => {
  it('a browser has none, and asks nobody', async () => {
    const invoke = vi.fn(() => Promise.resolve({ title: 'x' }));
    await expect(linkPreviews({ inShell: () => false, invoke })(PAGE)).resolves.toBeNull();
    expect(invoke).not.toHaveBeenCalled();
    await expect(fetchLinkPreview(PAGE)).resolves.toBeNull();
  });

  it('a shell’s preview is asked once and kept for 7 days, then asked again', async () => {
    const { invoke, previews, advance } = shell(() =>
      Promise.resolve({ title: 'Tra cứu', description: 'Bưu điện', image: 'https://buudien.vn/a.png' }),
    );
    // Both calls start before any answer is in, so the second joins the request already running
    // and gets the very same object.
    const [first, second] = await Promise.all([previews(PAGE), previews(PAGE)]);
    expect(first).toEqual({ title: 'Tra cứu', description: 'Bưu điện', image: 'https://buudien.vn/a.png' });
    expect(second).toBe(first);
    // The preview was kept at clock 0, so it holds while the clock is below PREVIEW_KEPT_MS; one
    // more millisecond reaches that moment and the shell is asked again.
    advance(PREVIEW_KEPT_MS - 1);
    await previews(PAGE);
    expect(invoke).toHaveBeenCalledTimes(1);
    expect(invoke).toHaveBeenCalledWith('link_preview', 'fetch', { url: PAGE });
    advance(1);
    await previews(PAGE);
    expect(invoke).toHaveBeenCalledTimes(2);
  });

  // All three answers end as null: a rejection is turned into null, a blank title is trimmed away
  // beside a refused picture, and a string is no object. Null is not kept, hence two calls.
  it.each<[string, () => Promise<unknown>]>([
    ['refuses', () => Promise.reject(new Error('no channel'))],
    ['answers nothing to show', () => Promise.resolve({ title: ' ', image: 'javascript:alert(1)' })],
    ['answers no object', () => Promise.resolve('<html>')],
  ])('a shell that %s gives none, and is asked again next time', async (_case, answer) => {
    const { invoke, previews } = shell(answer);
    await expect(previews(PAGE)).resolves.toBeNull();
    await expect(previews(PAGE)).resolves.toBeNull();
    expect(invoke).toHaveBeenCalledTimes(2);
  });

  it('a shell that never answers gives none once the time limit has passed', async () => {
    // Must come before the request, which sets its timer at once; a real timer would not follow
    // the advance below.
    vi.useFakeTimers();
    const { previews } = shell(() => new Promise(() => {}));
    const asked = previews(PAGE);
    await vi.advanceTimersByTimeAsync(PREVIEW_TIME_LIMIT_MS);
    await expect(asked).resolves.toBeNull();
  });

  it('asks only for web addresses', async () => {
    const { invoke, previews } = shell(() => Promise.resolve({ title: 'x' }));
    await expect(previews('file:///etc/passwd')).resolves.toBeNull();
    // The address is 13 + 5,000 = 5,013 characters long, over the limit of 5,000, though its
    // scheme is allowed.
    await expect(previews(`https://a.vn/${'x'.repeat(5_000)}`)).resolves.toBeNull();
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe('a shell’s answer', () => {
  it.each<[string, unknown, string | null, string | null]>([
    ['a web picture', 'https://a.vn/p.png', 'https://a.vn/p.png', null],
    ['a data picture, as a blob', 'data:image/png;base64,iVBORw0KGgo=', null, 'image/png'],
    ['a picture of another scheme', 'javascript:alert(1)', null, null],
    ['a data text', 'data:text/html;base64,PHA+', null, null],
  ])('%s', (_case, image, address, blobType) => {
    // The title keeps the preview from being null when the picture is refused, so the picture can
    // be checked by itself.
    const preview = previewOf({ title: 'Trang', image });
    expect(preview?.title).toBe('Trang');
    const shown = preview?.image ?? null;
    expect(shown instanceof Blob ? shown.type : null).toBe(blobType);
    if (!(shown instanceof Blob)) expect(shown).toBe(address);
  });

  it('cuts long texts and drops texts of another type', () => {
    // The 1,000 letters are cut to 300; the number becomes an empty text rather than "42".
    const preview = previewOf({ title: 'T'.repeat(1_000), description: 42 });
    expect(preview?.title).toHaveLength(300);
    expect(preview?.description).toBe('');
  });
});
