import { enUS, Locale, updateLocale, viVI } from '../../../platform/locale';

/**
 * Makes one language current for both text mechanisms: the first-generation catalogue, then the
 * run-time locale, so that views re-rendering on the locale change already find the catalogue loaded.
 * The catalogue is fetched here, on first use: the first screen does not need it.
 */
export async function switchLanguage(english: boolean): Promise<void> {
  const { AppLocalizations } = await import('./app_localziations/app_localizations');
  await AppLocalizations.load(english ? new Locale('en', 'EN') : new Locale('vi', 'VI'));
  updateLocale(english ? enUS : viVI);
  // The page's language is what a screen reader speaks the texts in (there is no page in a worker).
  if (typeof document !== 'undefined') document.documentElement.lang = english ? 'en' : 'vi';
}
