/*
 * Reads the sources as plain text, without rendering, to check that the theme's colour values
 * occur in no other .vue or .css file under the source folder and that main.ts imports the
 * stylesheet.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const THEME = join(__dirname, 'theme.css');

/** Every stylesheet and template under src/. */
function styledFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styledFiles(path);
    return /\.(vue|css)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Picks up six-digit hex values only, from properties whose names start with --qv-brand or
 * --qv-page. They are lowercased to match the lowercased file text below.
 */
const themeColours = () =>
  [...readFileSync(THEME, 'utf8').matchAll(/--qv-(?:brand|page)[\w-]*:\s*(#[0-9a-f]{6})/gi)].map((m) =>
    m[1]!.toLowerCase(),
  );

describe('theme', () => {
  it('keeps the brand and page colours in the theme stylesheet alone', () => {
    const colours = themeColours();
    // Without this check a pattern that matched nothing would leave no colours to search for, and
    // the stray list would be empty for the wrong reason.
    expect(colours).toEqual(expect.arrayContaining(['#1d6ff2', '#f5f6f8']));
    const strays = styledFiles(SRC)
      .filter((file) => file !== THEME)
      .flatMap((file) => {
        const text = readFileSync(file, 'utf8').toLowerCase();
        return colours.filter((c) => text.includes(c)).map((c) => `${relative(SRC, file)}: ${c}`);
      });
    expect(strays).toEqual([]);
  });

  it('is loaded by the start-up', () => {
    expect(readFileSync(join(__dirname, 'main.ts'), 'utf8')).toMatch(/import '\.\/theme\.css';/);
  });
});
