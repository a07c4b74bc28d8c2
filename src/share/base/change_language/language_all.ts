import {
  initializeInternalMessageLookup,
  type MessageCatalogue,
  verifiedLocale,
} from '../../../platform/locale_messages';
import { messages as messagesEn } from './language_en';
import { messages as messagesVi } from './language_vi';

// The catalogues are part of the program: there is nothing to fetch, so each loader completes at once.
const _deferredLibraries = new Map<string, () => Promise<void>>([
  ['vi', () => Promise.resolve()],
  ['en', () => Promise.resolve()],
]);

function _findExact(localeName: string): MessageCatalogue | null {
  switch (localeName) {
    case 'vi':
      return messagesVi;
    case 'en':
      return messagesEn;
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageCatalogue | null {
  const actual = verifiedLocale(localeName, _messagesExistFor, () => null);
  return actual === null ? null : _findExact(actual);
}

/** Registers the catalogue of `localeName`'s language; false when neither language matches. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(
    localeName,
    (candidate) => _deferredLibraries.has(candidate),
    () => null,
  );
  if (available === null) return false;
  const loader = _deferredLibraries.get(available);
  if (loader) await loader();
  initializeInternalMessageLookup().addLocale(available, _findGeneratedMessagesFor);
  return true;
}
