// The style record lives with the text views at the bottom, which draw it; the style layer names it.
export type { TextStyle } from '../../platform/text_view';

/**
 * The CSS family list for a family name: the name first, then look-alikes. The empty name is the
 * platform's default font.
 */
export function fontFamilyStack(family: string): string {
  if (family === '') return 'system-ui, sans-serif';
  return `${family}, "Segoe UI", "Helvetica Neue", Arial, sans-serif`;
}
