/*
 * Answers by language code alone which locales have first-generation texts, and leaves the loading
 * itself to AppLocalizations; it holds no state, so replacing one delegate by another asks for no
 * reload.
 */
import type { Locale } from '../../../../platform/locale';
import { AppLocalizations } from './app_localizations';

const supportedLanguages: readonly string[] = ['vi', 'en'];

/** Loads the first-generation texts for the application's locale. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return supportedLanguages.includes(locale.languageCode);
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
