import { HttpResponse, http } from 'msw';

// The detailed price list the fee quote links to: a small page of the sandbox's own origin, so the
// app's frame may show it (the pages' policy frames the back end's hosts only).

const PRICE_LIST_PATH = '/quillo_backend/bang-gia-dich-vu-hcc';

/** The address of the price list on the origin the request came to. */
export function priceListLink(request: Request): string {
  return `${new URL(request.url).origin}${PRICE_LIST_PATH}`;
}

const ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Cước thu gom hồ sơ tại nhà', '22.000 đ'],
  ['Cước chuyển trả kết quả', '22.000 đ'],
  ['Thu hộ lệ phí thủ tục', 'Theo biểu lệ phí của cơ quan'],
  ['Phí dịch vụ thu hộ', 'Miễn phí'],
];

const PAGE = `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bảng giá dịch vụ hành chính công</title>
<style>
body { margin: 0; padding: 16px; font: 14px/1.4 system-ui, sans-serif; color: #21313f; }
h1 { font-size: 17px; margin: 0 0 12px; }
table { width: 100%; border-collapse: collapse; }
th, td { border-bottom: 1px solid #dee0e2; padding: 8px 4px; text-align: left; vertical-align: top; }
td:last-child { text-align: right; }
p { color: #626a72; font-size: 12px; }
</style>
</head>
<body>
<h1>Bảng giá dịch vụ hành chính công</h1>
<table>
<tr><th>Dịch vụ</th><th>Giá (đã gồm VAT)</th></tr>
${ROWS.map(([name, price]) => `<tr><td>${name}</td><td>${price}</td></tr>`).join('\n')}
</table>
<p>Áp dụng cho hồ sơ thu gom và trả kết quả trong nội tỉnh.</p>
</body>
</html>
`;

export const priceListHandlers = [
  http.get(`*${PRICE_LIST_PATH}`, () =>
    HttpResponse.html(PAGE, {
      headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
    }),
  ),
];
