import type { ReloadHolder } from './list_reload';

/**
 * Where the suggestions list keeps its reload while it is on screen. It stands apart from the
 * suggestions bloc so that the shell's push handler, part of the first screen, can call it without
 * bringing that bloc and its requests into the first bundle.
 */
export const suggestionsReload: ReloadHolder = { reloadList: null };
