import { setBadgeCount } from '../../platform/badge';
import { buildSettings } from '../../platform/build_settings';
import { chatStore } from './chat_store';
import { FlavourTable } from './flavour_table';

export interface BoxShadowSpec {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface TabFollowed {
  readonly groupTypeName: string;
  readonly groupTypeId: number;
  readonly allowAddMember: string;
}

export interface ContactEntry {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly contactInformation: string;
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= make();
    return value;
  };
}

const listContact = lazy(() => ({
  listCt: [
    {
      id: 1,
      name: 'Hotline',
      icon: 'assets/icon/icon_call.png',
      contactInformation: buildSettings.contactHotline,
    },
    {
      id: 2,
      name: 'Email',
      icon: 'assets/icon/icon_email.png',
      contactInformation: buildSettings.contactEmail,
    },
  ] as readonly ContactEntry[],
}));

const listLanguage = lazy(() => ({
  listLanguage: [
    { id: 1, name: 'English' },
    { id: 2, name: 'Tiếng Việt' },
  ] as const,
}));

const listOptionsAppInformation = lazy(() => ({
  listData: [
    { id: 1, name: 'Liên hệ', icon: 'assets/icon/icon_call.png' },
    { id: 2, name: 'Góp ý', icon: 'assets/icon/icon_gy.png' },
    { id: 3, name: 'Giới thiệu & Hướng dẫn sử dụng', icon: 'assets/icon/icon_HDSD.png' },
    { id: 4, name: 'Bình chọn, đánh giá', icon: 'assets/icon/icon_star.png' },
  ] as const,
}));

const listOptions = lazy(() => ({
  listData: [
    { id: 1, image: 'assets/icon/icon_data_fake/icon_share.png', name: 'Chia sẻ', style: '2' },
    { id: 4, image: 'assets/icon/icon_data_fake/icon_report_outline.png', name: 'Báo cáo nhóm', style: '2' },
    { id: 6, image: 'assets/icon/icon_data_fake/icon_unfollowed.png', name: 'Bỏ theo dõi', style: '2' },
  ] as const,
}));

/** The services menu: one tile per service, in the menu's order; `id` decides what a tap opens. */
/** Four identical placeholder rows: a name with its postcode, a street address and a telephone number. */
const listBC = lazy(() => {
  const row = {
    nameKV: 'Bưu cục Hoàn Kiếm #100000',
    address: '75 Đinh Tiên Hoàng, Hoàn Kiếm, Hà Nội',
    code: '02438255555',
  };
  return { listBC: [row, row, row, row].map((entry) => ({ ...entry })) };
});

const listMenuZEB = lazy(() => ({
  listData: [
    { id: 1, name: 'Nộp hồ sơ trực tuyến', icon: 'assets/icon/icon_zeb/icon_montitor.png', color: 'EB5757' },
    {
      id: 2,
      name: 'Nộp hồ sơ tại địa chỉ',
      icon: 'assets/icon/icon_zeb/icon_create_a_request.png',
      color: 'F2C94C',
    },
    {
      id: 3,
      name: 'Tra cứu thủ tục hành chính',
      icon: 'assets/icon/icon_zeb/icon_search_zeb.png',
      color: '56CCF2',
    },
    { id: 4, name: 'Quản lý hồ sơ', icon: 'assets/icon/icon_zeb/icon_qlhs.png', color: 'F2994A' },
    { id: 5, name: 'Định vị hồ sơ', icon: 'assets/icon/icon_zeb/icon_pull_request.png', color: '6FCF97' },
    { id: 6, name: 'Tra cứu trạng thái hồ sơ', icon: 'assets/icon/icon_zeb/icon_tths.png', color: '9B51E0' },
    { id: 7, name: 'Tra cứu bưu cục phục vụ', icon: 'assets/icons/search_post_office.png', color: 'F86DC9' },
  ],
}));

/** The home menu: public administration, news, complaints, utilities; `id` decides what a tap opens. */
const listMenuHome = lazy(() => ({
  listData: [
    { id: 1, name: 'Hành chính công', icon: 'assets/icon/icon_home/icon_zeb.png' },
    { id: 2, name: 'Thông báo - Tin tức', icon: 'assets/icon/icon_home/icon_news.png' },
    { id: 3, name: 'Phản ánh - Góp ý', icon: 'assets/icon/icon_home/icon_complain.png' },
    { id: 4, name: 'Tiện ích', icon: 'assets/icon/icon_home/icon_ty.png' },
  ],
}));

const listTabFollowed = lazy((): readonly TabFollowed[] => [
  { groupTypeName: 'Đang theo dõi', groupTypeId: 1, allowAddMember: '1' },
  { groupTypeName: 'Gợi ý', groupTypeId: 2, allowAddMember: '1' },
]);

/** Application-wide configuration and the shared unread counters. */
export class Constant {
  static get urlApi(): string {
    return FlavourTable.instance.values.urlApi;
  }
  static get urlApiLogin(): string {
    return FlavourTable.instance.values.urlApiLogin;
  }
  static get redirectUrl(): string {
    return FlavourTable.instance.values.redirectUrl;
  }
  static get urlChat(): string {
    return FlavourTable.instance.values.urlChat;
  }
  static get urlGraphql(): string {
    return FlavourTable.instance.values.urlGraphql;
  }
  static get urlQuilloChat(): string {
    return FlavourTable.instance.values.urlQuilloChat;
  }

  static apiKey: string = buildSettings.mapApiKey;

  static urlForgotPassword: string =
    `${buildSettings.identityHost}/auth/realms/idp/login-actions/reset-credentials?${new URLSearchParams({
      client_id: 'account',
      tab_id: buildSettings.forgotPasswordTabId,
    }).toString()}`;

  static widthMakerStartEndWexa = 20;
  static heightMakerStartEndWexa = 20;

  static readonly sdBottomRight: readonly BoxShadowSpec[] = [
    { color: 0xffdee0e2, offsetX: 2, offsetY: 5, blurRadius: 20, spreadRadius: 0 },
  ];

  static get listTabFollowed(): readonly TabFollowed[] {
    return listTabFollowed();
  }
  static get listContact(): { listCt: readonly ContactEntry[] } {
    return listContact();
  }
  static get listLanguage(): ReturnType<typeof listLanguage> {
    return listLanguage();
  }
  static get listOptionsAppInformation(): ReturnType<typeof listOptionsAppInformation> {
    return listOptionsAppInformation();
  }
  static get listOptions(): ReturnType<typeof listOptions> {
    return listOptions();
  }
  /** JSON-shaped, as the menu model reads it. */
  static get listMenuHome(): ReturnType<typeof listMenuHome> {
    return listMenuHome();
  }
  /** JSON-shaped, as the menu model reads it. */
  static get listMenuZEB(): ReturnType<typeof listMenuZEB> {
    return listMenuZEB();
  }
  /** JSON-shaped, as the post-office list model reads it. */
  static get listBC(): ReturnType<typeof listBC> {
    return listBC();
  }

  static _numBadgeNotification = 0;
  /** The chat's counts are the chat store's; these read it. */
  static get _numBadgeInternalChat(): number {
    return chatStore.getCounts().normal;
  }
  static get _numBadgeSecretChat(): number {
    return chatStore.getCounts().secret;
  }
  /** Owned by the home shell: whether it writes the access log when it starts. */
  static _writeLogAccess = false;

  /** Whether the home shell is still to write the access log of this run; set at start-up. */
  static get writeLogAccess(): boolean {
    return Constant._writeLogAccess;
  }
  static set writeLogAccess(value: boolean) {
    Constant._writeLogAccess = value;
  }

  static get numBadgeNotification(): number {
    return Constant._numBadgeNotification;
  }
  static get numBadgeInternalChat(): number {
    return Constant._numBadgeInternalChat;
  }
  static get numBadgeSecretChat(): number {
    return Constant._numBadgeSecretChat;
  }

  static set numBadgeNotification(n: number) {
    Constant._numBadgeNotification = Math.max(0, n);
    Constant.updateBadge();
  }
  static set numBadgeInternalChat(n: number) {
    chatStore.setCount('normal', n);
    Constant.updateBadge();
  }
  static set numBadgeSecretChat(n: number) {
    chatStore.setCount('secret', n);
    Constant.updateBadge();
  }

  private static updateBadge(): void {
    const total =
      Constant._numBadgeNotification + Constant._numBadgeInternalChat + Constant._numBadgeSecretChat;
    // Not awaited: a launcher that refuses the badge must not hold up the counters.
    void setBadgeCount(total).catch(() => {});
  }
}
