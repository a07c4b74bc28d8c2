import { addTranslations, hasTranslations, translate } from '../../platform/locale';
import { enumValue } from './b_enum';
import { Language } from './language/b_language';
import type { KeyLanguage } from './language/b_model_language';

/**
 * The text of `key` in the current run-time locale, resolved now: a caller that keeps the result keeps
 * this moment's language.
 */
export function getLanguage(key: KeyLanguage): string {
  // Views drawn before the root view has registered the table (or without it, in isolation) still get texts.
  if (!hasTranslations()) addTranslations(new Language().keys);
  return translate(enumValue(key));
}
