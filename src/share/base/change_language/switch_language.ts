import { enUS, Locale, updateLocale, viVI } from '../../../platform/locale';
import { AppLocalizations } from './app_localziations/app_localizations';

/**
 * Makes one language current for both text mechanisms: the first-generation catalogue, then the
 * run-time locale, so that views re-rendering on the locale change already find the catalogue loaded.
 */
export async function switchLanguage(english: boolean): Promise<void> {
  await AppLocalizations.load(english ? new Locale('en', 'EN') : new Locale('vi', 'VI'));
  updateLocale(english ? enUS : viVI);
}
