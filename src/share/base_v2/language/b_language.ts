import {
  addTranslations,
  enUS,
  setFallbackLocale,
  type TranslationKeys,
  Translations,
  updateLocale,
  viVI,
} from '../../../platform/locale';
import { ConfigLanguage } from '../../component/config/language';
import { enumValue } from '../b_enum';

/** The run-time translation table: every language key with its Vietnamese and its English text. */
export class Language extends Translations {
  /** Built afresh at each read, in table order; a key met twice keeps its later row. */
  override get keys(): TranslationKeys {
    const vi: Record<string, string> = {};
    const en: Record<string, string> = {};
    for (const row of ConfigLanguage.lConfig) {
      const name = enumValue(row.key);
      vi[name] = row.vi;
      en[name] = row.en;
    }
    return { vi_VI: vi, en_US: en };
  }
}

/** What the root view does when the application starts: the table registered, Vietnamese first, English as fallback. */
export function initLanguage(): void {
  addTranslations(new Language().keys);
  updateLocale(viVI);
  setFallbackLocale(enUS);
}
