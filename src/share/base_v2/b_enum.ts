/**
 * The name of an enumeration member: its printed form ("KeyLanguage.hintText") after the first ".",
 * or the whole printed form when it has none (members whose value is their own name).
 */
export function enumValue(value: string | { toString(): string }): string {
  const printed = String(value);
  const dot = printed.indexOf('.');
  return dot < 0 ? printed : printed.slice(dot + 1);
}
