import { NO_ADDRESS_CODE } from '../../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import type { ProfileDetailModel } from '../../../../models/account_information_model/profile_detail_model';
import type { GetThePositionScreenArgs } from '../../../../share/base_v2/route_table';

export const NO_PERMANENT_ADDRESS = 'Không có địa chỉ thường trú';
export const NO_CURRENT_ADDRESS = 'Không có địa chỉ hiện tại';

/** The code chip of an address row: the code it holds and whether that is a real code (amber). */
export interface AddressChip {
  readonly code: string;
  readonly present: boolean;
}

export interface AddressRow {
  /** None: the row has no chip. */
  readonly chip: AddressChip | null;
  /** What the row's box shows. */
  readonly text: string;
  /** The code the row was built with (none when neither the device nor the profile knows one). */
  readonly code: string | null;
}

/** A smart code stored on the device: undefined before the stored codes were read, null when none is. */
export type StoredCode = string | null | undefined;

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** Whether the two texts are the same; two absent addresses count as the same. */
export function checkStatus(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/** The permanent-address row: the stored smart code, else the profile's "cur" code (the back end's
 * "cur" fields hold the permanent address). */
export function permanentRow(profile: ProfileDetailModel, stored: StoredCode): AddressRow {
  const code = stored ?? profile.populations?.curAddressCode ?? null;
  return {
    code,
    chip: filled(profile.DiaChiThuongTru) ? { code: code ?? NO_ADDRESS_CODE, present: filled(code) } : null,
    text: filled(profile.DiaChiThuongTru) ? profile.DiaChiThuongTru : NO_PERMANENT_ADDRESS,
  };
}

/**
 * The current-address row: the stored smart code, else the profile's "per" code. Where both address
 * texts are the same, its chip follows the permanent code `dremoTT` the permanent row was built with.
 */
export function currentRow(
  profile: ProfileDetailModel,
  stored: StoredCode,
  dremoTT: string | null,
): AddressRow {
  const code = stored ?? profile.populations?.perAddressCode ?? null;
  const profileCode = profile.populations?.curAddressCode ?? null;
  let chip: AddressChip | null;
  if (checkStatus(profile.DiaChiHienTai, profile.DiaChiThuongTru)) {
    const chosen = filled(profileCode) ? dremoTT : code;
    chip = filled(dremoTT)
      ? { code: chosen ?? NO_ADDRESS_CODE, present: filled(dremoTT ?? profileCode) }
      : null;
  } else {
    chip = { code: code ?? NO_ADDRESS_CODE, present: filled(code) };
  }
  let text = NO_CURRENT_ADDRESS;
  if (filled(profile.DiaChiHienTai)) text = profile.DiaChiHienTai;
  else if (filled(profile.DiaChiThuongTru)) text = profile.DiaChiThuongTru;
  return { code, chip, text };
}

/** What a code chip opens the position picker with (the profile's bloc is added by the screen). */
export function pickerValues(
  profile: ProfileDetailModel,
  addressType: '1' | '2',
  current: AddressRow,
  dremoTT: string | null,
): Omit<GetThePositionScreenArgs, 'profileBloc'> {
  return {
    sameAddress: checkStatus(profile.DiaChiThuongTru, profile.DiaChiHienTai),
    addressType,
    currentAddressCode: addressType === '1' ? (profile.populations?.perAddressCode ?? null) : current.code,
    permanentAddressCode: dremoTT,
  };
}

/** The same-address flag the update form opens with: an empty current address is the permanent one. */
export function sameAddressForUpdate(profile: ProfileDetailModel): boolean {
  return !filled(profile.DiaChiHienTai) || profile.DiaChiHienTai === profile.DiaChiThuongTru;
}
