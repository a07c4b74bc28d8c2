import { readObject } from '../../models/record_fields';
import { LstUtility, UtilitiesModel } from '../../models/utilities_model/utilities_model';
import { withQuery } from '../../share/base/request/query';
import { getLanguage } from '../../share/base_v2/b_text';
import { BToast } from '../../share/base_v2/b_toast';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';
import { BRequestApi } from '../../share/base_v2/screen/b_request';
import { Constant } from '../../share/style/constant';
import { readArray } from '../public_administration_request/answer_reading';

/** "ANDROID" on Android, "IOS" everywhere else: the back end lists the utilities of that platform. */
export type UtilityPlatform = 'ANDROID' | 'IOS';

interface Failure {
  /** The failure's text for the user, after the one toast that told it. */
  readonly error: (message: string) => void;
}

/** The utilities of the back end, by platform: the page's groups and singles, and one group's members. */
export class UtilitiesRequest extends BRequestApi {
  /** The groups and the single utilities; null after `error` was told why. */
  async getUtilities({
    platform,
    error,
  }: { platform: UtilityPlatform } & Failure): Promise<UtilitiesModel | null> {
    const link = withQuery(`${Constant.urlApi}/group_utilities/getLstGroupUtilitiesAndUtilities`, {
      language: 'vi',
      platform,
    });
    let result: UtilitiesModel | null = null;
    await this.request.get(link, {
      success: (data) => {
        result = this.read(data, (answer) => readObject(answer, UtilitiesModel.fromJson), error);
      },
      error,
    });
    return result;
  }

  /** The utilities of group `id`, in the answer's order; empty after `error` was told why. */
  async getLstUtiltiesByGroup({
    id,
    platform,
    error,
  }: { id: number; platform: UtilityPlatform } & Failure): Promise<LstUtility[]> {
    const link = withQuery(`${Constant.urlApi}/utilities/getLstUtiltiesByGroup`, {
      groupId: id,
      language: 'vi',
      platform,
    });
    let result: LstUtility[] = [];
    await this.request.get(link, {
      success: (data) => {
        result = this.read(data, (answer) => readArray(answer, LstUtility.fromJson), error) ?? [];
      },
      error,
    });
    return result;
  }

  /**
   * An answer that arrived but does not fit its records is a failure like any other: told once, by a
   * toast and `error`, and nothing half-read is kept.
   */
  private read<T>(data: unknown, reader: (answer: unknown) => T, error: (message: string) => void): T | null {
    try {
      return reader(data);
    } catch {
      BToast.show(KeyLanguage.errorGetData);
      error(getLanguage(KeyLanguage.errorGetData));
      return null;
    }
  }
}
