/** What the account tab and the profile say while the profile reloads. */
export const LOADING_PROFILE = 'Đang tải thông tin cá nhân';
