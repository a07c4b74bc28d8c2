/*
 * Serves the utilities page's lists from fixtures, along with a small help page and generated SVG
 * logos. The two list routes check the session first, then the query, and pass the request's own
 * origin to the fixtures, so the data is built for whichever host was called. The page and logo
 * routes ask for no session.
 */
import { HttpResponse, http } from 'msw';
import {
  groupUtilities,
  LOGO_COLOURS,
  LOGO_PATH,
  singleUtilities,
  UTILITY_PAGE_PATH,
  type UtilityPlatform,
  utilityGroups,
} from '../fixtures/utilities';
import { userOfRequest } from './accounts';

// The utilities page's two routes (the page's groups and singles, one group's members), by platform,
// for a signed-in user; and the sandbox page and logos their links point at.

function failure(status: number, message: string): Response {
  // The status is given twice, in the body and as the HTTP status, so the two can't differ.
  return HttpResponse.json({ status, message }, { status });
}

/**
 * Matches exactly: "android" in lower case gives null, as does a missing parameter, and the routes
 * turn null into a 400.
 */
function platformOf(url: URL): UtilityPlatform | null {
  const platform = url.searchParams.get('platform');
  return platform === 'ANDROID' || platform === 'IOS' ? platform : null;
}

const PAGE = `<!doctype html>
<html lang="vi">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hướng dẫn dịch vụ</title>
<style>body { font-family: sans-serif; margin: 24px; color: #333; } h1 { font-size: 20px; }</style>
</head>
<body><h1>Hướng dẫn dịch vụ bưu chính</h1><p>Trang tiện ích của môi trường thử.</p></body>
</html>
`;

function logoSvg(colour: string): string {
  // The colour goes into the markup unescaped, so pass only values from LOGO_COLOURS, as the logo
  // route does.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="${colour}"/><circle cx="24" cy="24" r="10" fill="#ffffff"/></svg>`;
}

export const utilitiesHandlers = [
  http.get('*/quillo_backend/api/group_utilities/getLstGroupUtilitiesAndUtilities', ({ request }) => {
    if (!userOfRequest(request)) return failure(401, 'Unauthorized');
    const url = new URL(request.url);
    const platform = platformOf(url);
    if (platform === null) return failure(400, 'platform must be ANDROID or IOS');
    return HttpResponse.json({
      lstGroupUtilities: utilityGroups(url.origin),
      lstUtilities: singleUtilities(url.origin, platform),
    });
  }),
  http.get('*/quillo_backend/api/utilities/getLstUtiltiesByGroup', ({ request }) => {
    if (!userOfRequest(request)) return failure(401, 'Unauthorized');
    const url = new URL(request.url);
    const platform = platformOf(url);
    const groupId = url.searchParams.get('groupId') ?? '';
    if (platform === null) return failure(400, 'platform must be ANDROID or IOS');
    // A missing groupId was read as an empty text and fails here too. Nine digits at most keep
    // Number() exact.
    if (!/^\d{1,9}$/.test(groupId)) return failure(400, 'groupId must be a whole number');
    return HttpResponse.json(groupUtilities(url.origin, platform, Number(groupId)));
  }),
  http.get(`*${UTILITY_PAGE_PATH}`, () =>
    HttpResponse.html(PAGE, {
      headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
    }),
  ),
  http.get(`*${LOGO_PATH}/:name`, ({ params }) => {
    // The extension is optional: a name with or without ".svg" finds the same colour. Names not in
    // the table get a 404 with no body.
    const name = typeof params.name === 'string' ? params.name.replace(/\.svg$/, '') : '';
    const colour = LOGO_COLOURS[name];
    if (colour === undefined) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(logoSvg(colour), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
