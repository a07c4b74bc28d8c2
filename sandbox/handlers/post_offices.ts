/*
 * Answers two lookups straight from the seeded areas and offices, keeping no state. Both bound the
 * length of their input before searching and answer 400 when it is exceeded. The address route
 * shares its path with one in orders.ts but matches word by word; in MSW the first registered
 * handler that answers takes the request.
 */
import { HttpResponse, http } from 'msw';
import { SEED_AREAS, SEED_POST_OFFICES } from '../fixtures/post_offices';
import { foldText } from './map';

// The post-office lookup's routes: the postal areas whose address holds every word of a text (case and
// diacritics ignored), and the offices of an area.

const MAX_TEXT = 200;
const MAX_CODE = 20;

function refusal(message: string): Response {
  return HttpResponse.json({ status: 400, message }, { status: 400 });
}

export const postOfficeHandlers = [
  http.get('*/quillo_backend/api/area/getListAreaQuilloByAddress', ({ request }) => {
    const address = new URL(request.url).searchParams.get('address') ?? '';
    if (address.length > MAX_TEXT) return refusal('Địa chỉ quá dài');
    const words = foldText(address).split(' ').filter(Boolean);
    if (words.length === 0) return HttpResponse.json([]);
    // Words may come in any order and match inside longer ones; commas become spaces before
    // folding.
    const found = SEED_AREAS.filter((area) => {
      const folded = foldText(area.address.replaceAll(',', ' '));
      return words.every((word) => folded.includes(word));
    });
    return HttpResponse.json(found);
  }),
  http.get('*/quillo_backend/api/quillo_core/getListPostOffice', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const province = query.get('provinceCode') ?? '';
    const district = query.get('districtCode') ?? '';
    const precinct = query.get('precinctCode') ?? '';
    if ([province, district, precinct].some((code) => code.length > MAX_CODE))
      return refusal('Mã không hợp lệ');
    // An empty precinct widens the search to the whole district. The precinct code is dropped from
    // each row.
    const found = SEED_POST_OFFICES.filter(
      (office) =>
        office.provinceCode === province &&
        office.districtCode === district &&
        (precinct === '' || office.precinctCode === precinct),
    ).map(({ precinctCode: _precinct, ...office }) => office);
    return HttpResponse.json(found);
  }),
];
