/**
 * Runs `work` and gives the length of the longest text a regular expression was run on meanwhile.
 * Every use of a pattern (test, exec, match, replace, split) goes through `RegExp.prototype.exec`, so
 * a bound here shows that outside text was cut before any pattern saw it.
 */
export function longestRegexInput(work: () => void): number {
  const original = RegExp.prototype.exec;
  let longest = 0;
  RegExp.prototype.exec = function exec(this: RegExp, text: string) {
    longest = Math.max(longest, String(text).length);
    return original.call(this, text);
  };
  try {
    work();
  } finally {
    RegExp.prototype.exec = original;
  }
  return longest;
}
