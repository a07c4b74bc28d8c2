import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// What the browser tests write stays in the project's test output: a screenshot with an absolute path
// lands in a folder of this machine that several runs share and nothing clears.

const E2E = resolve(import.meta.dirname, '..', 'e2e');

/** The path argument of every screenshot taken in `text`, as written. */
function screenshotPaths(text: string): string[] {
  return [...text.matchAll(/screenshot\(\{\s*path:\s*([^,}]+)/g)].map((match) => (match[1] ?? '').trim());
}

describe('the browser tests', () => {
  it('write no screenshot to an absolute path outside the project', () => {
    const outside: string[] = [];
    for (const name of readdirSync(E2E).filter((file) => file.endsWith('.ts'))) {
      for (const path of screenshotPaths(readFileSync(resolve(E2E, name), 'utf8'))) {
        if (/^['"`]\//.test(path)) outside.push(`${name}: ${path}`);
      }
    }
    expect(outside).toEqual([]);
  });

  it('find the paths it looks at', () => {
    expect(screenshotPaths("await page.screenshot({ path: '/tmp/a.png' });")).toEqual(["'/tmp/a.png'"]);
    expect(screenshotPaths("page.screenshot({ path: test.info().outputPath('a.png') })")).toEqual([
      "test.info().outputPath('a.png')",
    ]);
  });
});
