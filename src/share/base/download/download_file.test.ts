/*
 * Checks how a name or an address becomes a safe file name, which addresses may be fetched, how a
 * percentage is worked out and how one transfer ends. The name, address and percentage tests call
 * plain functions; the fetchDownload tests go through mocked routes and expect an outcome object
 * even for an error, a time-out or a cancel, since these resolve rather than reject. The tests
 * with very long names also measure how much text reaches a regular expression.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { longestRegexInput } from '../../../test/regex_probe';
import { installHttpTestbed } from '../request/http_test_support';
import {
  downloadPercent,
  fetchDownload,
  isDownloadAddress,
  nameFromAddress,
  safeFileName,
} from './download_file';
import { fileRoute } from './download_test_support';

const server = installHttpTestbed();
const URL_PDF = 'http://files.test/a/huong-dan.pdf';

describe('safeFileName', () => {
  // The cut after the last separator, "/" or "\", comes first, so "a/b/" leaves nothing and takes
  // the fallback. A bare ".." shrinks to ".", which is then stripped, and ends at the fallback
  // too.
  it.each([
    ['huong-dan.pdf', 'huong-dan.pdf'],
    ['Báo cáo quý 1.docx', 'Báo cáo quý 1.docx'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['a/b/', 'download'],
    ['..', 'download'],
    ['   ', 'download'],
    ['bao..cao...pdf', 'bao.cao.pdf'],
    ['.hidden', 'hidden'],
    ['ten. ', 'ten'],
    ['ke\u0000hoach\n\u007f\u0085.pdf', 'kehoach.pdf'],
    ['a\u0000/..\u0000/b.pdf', 'b.pdf'],
  ])('%j → %j', (given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });

  it('bounds the length to 120 characters and keeps the extension', () => {
    const long = `${'ả'.repeat(300)}.pdf`;
    const safe = safeFileName(long);
    // Spreading counts code points, as the limit does. The extension is part of the 120: 116
    // letters and the four characters of ".pdf".
    expect([...safe]).toHaveLength(120);
    expect(safe.endsWith('ả.pdf')).toBe(true);
    expect([...safeFileName('x'.repeat(200))]).toHaveLength(120);
  });
});

describe('safeFileName on hostile names', () => {
  it.each([
    ['a right-to-left override', 'anh\u202Egpj.exe', 'anhgpj.exe'],
    ['isolates and a zero-width space', '\u2067ke\u200Bhoach\u2069.pdf', 'kehoach.pdf'],
    ['a byte order mark inside', 'bao\uFEFFcao.pdf', 'baocao.pdf'],
    ['a format character between dots', 'a.\u202D.pdf', 'a.pdf'],
    ['nothing but format characters', '\u202E\u200E\u2066', 'download'],
  ])('drops %s', (_label, given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });

  // In the first case the kept start of 480 units is "a" and 479 blanks, and the kept end of 64 is
  // 59 blanks and "b.pdf". The length limit then takes 116 characters from the front and adds
  // ".pdf", so the "b" is lost and 115 blanks remain.
  it.each([
    // Blanks between two other characters made the trailing-blank pattern rescan the rest of the name
    // from every blank.
    ['blanks in the middle', `a${' '.repeat(160_000)}b.pdf`, `a${' '.repeat(115)}.pdf`],
    ['dots and blanks in the middle', `bao${'. '.repeat(80_000)}cao.docx`, `bao${'. '.repeat(56)}.docx`],
    ['blanks and format characters in front', `${' \u202E'.repeat(80_000)}bao-cao.pdf`, 'bao-cao.pdf'],
    ['surrogate pairs only', `${'😀'.repeat(100_000)}.png`, `${'😀'.repeat(116)}.png`],
  ])('cuts a long name with %s before any pattern sees it', (_label, given, safe) => {
    let result = '';
    const started = performance.now();
    const longest = longestRegexInput(() => {
      result = safeFileName(given);
    });
    expect(result).toBe(safe);
    // The two kept ends come to at most 480 + 64 = 544 units, just under this bound.
    expect(longest).toBeLessThanOrEqual(600);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('nameFromAddress', () => {
  // Decoding comes before the clean-up, so an encoded "%2F" counts as a separator. "100%.pdf"
  // cannot be decoded and goes on as it is.
  it.each([
    ['http://files.test/a/huong-dan.pdf', 'huong-dan.pdf'],
    ['http://files.test/a/b%C3%A1o%20c%C3%A1o.pdf?sig=x#p2', 'báo cáo.pdf'],
    ['http://files.test/a/..%2F..%2Fsecret.txt', 'secret.txt'],
    ['http://files.test/a/100%.pdf', '100%.pdf'],
    ['http://files.test/', 'download'],
  ])('%s → %s', (url, name) => {
    expect(nameFromAddress(url)).toBe(name);
  });

  it('names a 160 KB address quickly, from the start and the end of its last segment', () => {
    const url = `http://files.test/a/a${'%20'.repeat(53_000)}b.pdf?sig=${'x'.repeat(1000)}`;
    let name = '';
    const longest = longestRegexInput(() => {
      name = nameFromAddress(url);
    });
    expect(name).toBe(`a${' '.repeat(115)}.pdf`);
    expect(longest).toBeLessThanOrEqual(600);
  });
});

describe('isDownloadAddress', () => {
  // The last two have no scheme, so the URL constructor throws and the catch answers false.
  it.each([
    ['https://files.test/a.pdf', true],
    ['http://files.test/a.pdf', true],
    ['ftp://files.test/a.pdf', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/a.pdf', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isDownloadAddress(url)).toBe(allowed);
  });
});

describe('downloadPercent', () => {
  // 999 of 2000 is 49.95, truncated to 49. Without a usable total the answer is null, and
  // fetchDownload then skips its progress callback.
  it.each([
    [0, 2000, 0],
    [999, 2000, 49],
    [2000, 2000, 100],
    [2600, 2000, 100],
    [-5, 2000, 0],
    [500, 0, null],
    [500, undefined, null],
  ])('%s of %s → %s', (loaded, total, percent) => {
    expect(downloadPercent(loaded, total)).toBe(percent);
  });
});

describe('fetchDownload', () => {
  it('gives the whole body of a 2xx answer with its type', async () => {
    server.use(fileRoute(URL_PDF, { chunks: 3, chunkSize: 10 }));
    const percents: number[] = [];
    const outcome = await fetchDownload({ url: URL_PDF, seconds: 5, onPercent: (p) => percents.push(p) });
    expect(outcome).toMatchObject({ kind: 'done', status: 200, type: 'application/pdf' });
    // The kind check narrows the union so that `data` can be read; any other outcome gives false
    // here and fails the comparison.
    expect(outcome.kind === 'done' && new TextDecoder().decode(outcome.data)).toBe('x'.repeat(30));
    expect(percents.at(-1)).toBe(100);
  });

  it('an error answer is a failure and hands out none of its body', async () => {
    server.use(http.get(URL_PDF, () => HttpResponse.text('<h1>Not found</h1>', { status: 404 })));
    const outcome = await fetchDownload({ url: URL_PDF, seconds: 5, onPercent: () => {} });
    // toEqual fails on an extra field, so a `data` holding the error page would be noticed.
    expect(outcome).toEqual({ kind: 'failed', status: 404, error: expect.any(Error) });
  });

  it('the time limit ends it as timed out without waiting for the answer', async () => {
    server.use(fileRoute(URL_PDF, { waitMs: 1000 }));
    const started = Date.now();
    const outcome = await fetchDownload({ url: URL_PDF, seconds: 0.05, onPercent: () => {} });
    expect(outcome).toEqual({ kind: 'timedOut' });
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('an aborted cancel signal ends it as cancelled, not as a failure', async () => {
    server.use(fileRoute(URL_PDF, { waitMs: 1000 }));
    const cancel = new AbortController();
    const running = fetchDownload({ url: URL_PDF, seconds: 5, cancel: cancel.signal, onPercent: () => {} });
    // Aborted while the answer is still held back, so the request rejects and the catch finds the
    // signal aborted with the time limit not yet reached.
    cancel.abort();
    await expect(running).resolves.toEqual({ kind: 'cancelled' });
  });

  it('a progress display that throws does not stop the transfer', async () => {
    server.use(fileRoute(URL_PDF, { chunks: 2, chunkSize: 10 }));
    const outcome = await fetchDownload({
      url: URL_PDF,
      seconds: 5,
      // fetchDownload catches this around the callback and reports it, so the throw never reaches
      // the HTTP client.
      onPercent: () => {
        throw new Error('view gone');
      },
    });
    expect(outcome.kind).toBe('done');
  });
});
