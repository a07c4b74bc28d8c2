import { HttpResponse, http } from 'msw';
import { profileStatus, trackedItem } from '../fixtures/tracking';
import { registerReset } from '../state';

// The two public lookups, open to anyone with a code: a dossier's status and a postal item's route.
// They know the seeded dossiers' item codes; any other code is refused (status) or has no data set
// (route), as the operator's back end answers.

const BASE = '*/quillo_backend/api/TrackAndTrace';
/** Longer codes are nobody's: they are refused before any lookup. */
const MAX_CODE = 64;

let today = new Date();
registerReset(() => {
  today = new Date();
});

function codeOf(request: Request, key: string): string {
  return (new URL(request.url).searchParams.get(key) ?? '').slice(0, MAX_CODE + 1);
}

export const trackingHandlers = [
  http.get(`${BASE}/getProfileStatus`, ({ request }) => {
    const code = codeOf(request, 'profileCode');
    const found = code.length <= MAX_CODE ? profileStatus(code, today) : null;
    return found
      ? HttpResponse.json(found)
      : HttpResponse.json({ status: 400, message: 'Không tìm thấy hồ sơ' }, { status: 400 });
  }),
  http.get(`${BASE}/trackAndTraceItemsPublic`, ({ request }) => {
    const code = codeOf(request, 'itemCode');
    const found = code.length <= MAX_CODE ? trackedItem(code, today) : null;
    return HttpResponse.json(found ?? { diffgram: { newDataSet: null } });
  }),
];
