// The terms of use and information-sharing policy that a citizen accepts when registering. The wording
// is the operator's document: this is the development text, laid out as the operator's is (a welcome,
// then seven numbered articles), to be replaced by the text the operator supplies.

export interface TermsArticle {
  /** "Điều 1. …" */
  readonly title: string;
  /** Paragraphs, shown one per line. */
  readonly paragraphs: readonly string[];
}

/**
 * The whole document as data: a welcome followed by articles. Nothing here numbers the content, so
 * the article and clause numbers are part of the strings themselves. Whoever inserts, removes or
 * moves an entry has to renumber the ones after it by hand.
 */
export interface TermsOfUse {
  /**
   * One string for each line of the opening. termsOfUseText joins them with single line breaks and
   * puts no heading above them, unlike an article, which starts with its title.
   */
  readonly welcome: readonly string[];
  /**
   * Array order is reading order: termsOfUseText neither sorts by title nor checks that the
   * numbers run on.
   */
  readonly articles: readonly TermsArticle[];
}

/**
 * The default argument of termsOfUseText. Every caller that imports it shares this one object, and
 * `readonly` guards it only at compile time, because nothing freezes it at run time. Keep each
 * string to a single line: a line break inside one would come out in the joined text exactly like
 * the start of another paragraph.
 */
export const TERMS_OF_USE: TermsOfUse = {
  welcome: [
    'Chào mừng Quý khách đến với ứng dụng Orvane.',
    'Trước khi đăng ký tài khoản, Quý khách vui lòng đọc kỹ các điều khoản và chính sách chia sẻ thông tin dưới đây. Việc Quý khách nhấp vào "Đăng ký" đồng nghĩa với việc Quý khách đã đọc, hiểu và đồng ý tuân thủ toàn bộ các điều khoản này.',
  ],
  articles: [
    {
      title: 'Điều 1. Giải thích từ ngữ',
      paragraphs: [
        '1. "Ứng dụng" là ứng dụng Orvane do đơn vị vận hành cung cấp để người dân thực hiện thủ tục hành chính, tra cứu hồ sơ, nhận thông báo và sử dụng các tiện ích liên quan.',
        '2. "Người dùng" là cá nhân đăng ký và sử dụng tài khoản trên Ứng dụng.',
        '3. "Tài khoản" là tài khoản định danh của Người dùng, gồm tên đăng nhập, mật khẩu và thông tin cá nhân đã khai báo.',
        '4. "Thông tin cá nhân" là thông tin gắn với việc xác định danh tính của Người dùng, gồm họ tên, ngày sinh, giới tính, số giấy tờ tùy thân, địa chỉ, số điện thoại, thư điện tử và hình ảnh giấy tờ, chân dung (nếu có).',
      ],
    },
    {
      title: 'Điều 2. Tài khoản',
      paragraphs: [
        '1. Người dùng cam kết khai báo thông tin trung thực, chính xác, đầy đủ và cập nhật khi có thay đổi.',
        '2. Tài khoản được kích hoạt sau khi Người dùng xác nhận mã OTP gửi về số điện thoại đã đăng ký.',
        '3. Người dùng tự bảo mật tên đăng nhập và mật khẩu, và chịu trách nhiệm về mọi hoạt động thực hiện bằng tài khoản của mình.',
        '4. Khi phát hiện tài khoản bị sử dụng trái phép, Người dùng cần thông báo ngay cho đơn vị vận hành qua các kênh hỗ trợ được công bố trên Ứng dụng.',
      ],
    },
    {
      title: 'Điều 3. Quyền và nghĩa vụ của Người dùng',
      paragraphs: [
        '1. Được sử dụng các dịch vụ của Ứng dụng phù hợp với mức độ xác thực của tài khoản.',
        '2. Được yêu cầu xem, chỉnh sửa thông tin cá nhân của mình theo quy định.',
        '3. Không sử dụng Ứng dụng để thực hiện hành vi vi phạm pháp luật, gây rối, phát tán thông tin sai sự thật hoặc xâm phạm quyền lợi của người khác.',
        '4. Không can thiệp, truy cập trái phép hoặc làm gián đoạn hoạt động của hệ thống.',
      ],
    },
    {
      title: 'Điều 4. Trách nhiệm của đơn vị vận hành',
      paragraphs: [
        '1. Duy trì hoạt động ổn định của Ứng dụng và thông báo trước khi tạm ngừng để bảo trì, nâng cấp.',
        '2. Tiếp nhận và giải đáp phản ánh, kiến nghị của Người dùng trong thời hạn đã công bố.',
        '3. Không chịu trách nhiệm về thiệt hại phát sinh do Người dùng khai báo sai thông tin hoặc để lộ thông tin đăng nhập.',
      ],
    },
    {
      title: 'Điều 5. Bảo vệ và chia sẻ thông tin cá nhân',
      paragraphs: [
        '1. Thông tin cá nhân được thu thập chỉ nhằm mục đích định danh Người dùng và cung cấp các dịch vụ trên Ứng dụng.',
        '2. Thông tin cá nhân chỉ được chia sẻ với cơ quan, đơn vị có thẩm quyền giải quyết thủ tục mà Người dùng yêu cầu, hoặc theo quy định của pháp luật.',
        '3. Đơn vị vận hành áp dụng các biện pháp kỹ thuật và quản lý phù hợp để bảo vệ thông tin cá nhân khỏi truy cập, sử dụng hoặc tiết lộ trái phép.',
        '4. Người dùng có quyền yêu cầu ngừng xử lý và xóa thông tin cá nhân của mình, trừ trường hợp pháp luật có quy định khác.',
      ],
    },
    {
      title: 'Điều 6. Thông báo',
      paragraphs: [
        '1. Thông báo của đơn vị vận hành được gửi tới Người dùng qua Ứng dụng, tin nhắn hoặc thư điện tử đã đăng ký.',
        '2. Các thay đổi của điều khoản này được công bố trên Ứng dụng; việc Người dùng tiếp tục sử dụng Ứng dụng sau khi công bố được hiểu là đồng ý với các thay đổi đó.',
      ],
    },
    {
      title: 'Điều 7. Luật áp dụng và giải quyết tranh chấp',
      paragraphs: [
        '1. Điều khoản này được điều chỉnh bởi pháp luật Việt Nam.',
        '2. Tranh chấp phát sinh được ưu tiên giải quyết bằng thương lượng; trường hợp không thương lượng được, các bên có quyền yêu cầu cơ quan có thẩm quyền giải quyết theo quy định của pháp luật.',
      ],
    },
  ],
};

/** The terms as one plain text: the welcome, then each article's title and paragraphs, one per line. */
export function termsOfUseText(terms: TermsOfUse = TERMS_OF_USE): string {
  // One block for the welcome and one for each article, its title as the first line. TERMS_OF_USE
  // gives 1 + 7 = 8 blocks; its first article, with four paragraphs, becomes a block of five
  // lines.
  const blocks = [
    terms.welcome.join('\n'),
    ...terms.articles.map((article) => [article.title, ...article.paragraphs].join('\n')),
  ];
  // A double line break leaves one blank line between blocks, while lines within a block stay
  // together. The default terms come to 32 lines of text and 7 blank ones. Blocks are not
  // filtered, so an empty `welcome` still counts as a block and the text would then begin with a
  // blank gap; with no articles the result is the welcome alone, without a trailing break.
  return blocks.join('\n\n');
}
