/*
 * Checks that ServiceRequest.call, once its abort signal has fired, settles without calling
 * success or error, showing a toast or filing a crash report, whether the signal fired before
 * sending or in mid-flight.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { crashReports } from '../../platform/crash';
import { installHttpTestbed, printed, toasts } from '../../share/base/request/http_test_support';
import { ServiceRequest, TypeRequest } from '../../share/base/request/request';

const server = installHttpTestbed();
const SLOW = 'http://maps.test/search';

describe('a request given up by its caller', () => {
  it.each([
    ['while it is on its way', false],
    ['before it is sent', true],
  ])('%s ends with no outcome, nothing shown and nothing reported', async (_case, early) => {
    server.use(
      http.get(SLOW, async () => {
        // Ten times the 20 ms after which the test aborts, so the answer can't arrive before the
        // abort.
        await delay(200);
        return HttpResponse.json({ ok: true });
      }),
    );
    const abort = new AbortController();
    if (early) abort.abort();
    const outcomes: string[] = [];
    const call = new ServiceRequest().call({
      typeRequest: TypeRequest.get,
      link: SLOW,
      outsideService: true,
      signal: abort.signal,
      success: () => void outcomes.push('success'),
      error: (failure) => void outcomes.push(`error ${failure.status}`),
    });
    // In the early case the signal has already fired, and this second abort does nothing. Awaiting
    // the call also shows that it resolves: a rejection or a call left hanging would fail the
    // test.
    setTimeout(() => abort.abort(), 20);
    await call;
    expect(outcomes).toEqual([]);
    expect(toasts).toEqual([]);
    expect(crashReports()).toEqual([]);
    expect(printed.join('\n')).not.toMatch(/EXCEPTION/);
  });

  it('a signal that is never used changes nothing', async () => {
    server.use(http.get(SLOW, () => HttpResponse.json({ ok: true })));
    const outcomes: string[] = [];
    await new ServiceRequest().call({
      typeRequest: TypeRequest.get,
      link: SLOW,
      outsideService: true,
      signal: new AbortController().signal,
      success: () => void outcomes.push('success'),
    });
    expect(outcomes).toEqual(['success']);
  });
});
