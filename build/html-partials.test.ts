/*
 * Checks include expansion against a one-block folder in the temporary directory, then reads real
 * screens through `readScreenHtml`, so editing a page or a partial can fail these tests too.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expandPartials, readScreenHtml } from './html-partials';

describe('screen partials', () => {
  const dir = mkdtempSync(join(tmpdir(), 'partials-'));
  writeFileSync(join(dir, 'menu.html'), '<nav>\n  <a data-kind="{{kind}}">x</a>\n</nav>\n');

  it('puts the block in place with the include indentation and its values', () => {
    // The include's four spaces go before each line of the block, so the link, indented by two in
    // its file, ends up at six.
    expect(expandPartials('<body>\n    <!-- include menu kind=signup -->\n</body>', dir)).toBe(
      '<body>\n    <nav>\n      <a data-kind="signup">x</a>\n    </nav>\n</body>',
    );
  });

  it('refuses a block whose value is missing', () => {
    expect(() => expandPartials('<!-- include menu -->', dir)).toThrow('no value for {{kind}}');
  });

  it('leaves no include in the list screens', () => {
    // An include the pattern does not match, such as one with an uppercase key, stays in the page
    // without an error; the first check catches it.
    for (const screen of ['index', 'home', 'restaurants']) {
      const html = readScreenHtml(screen);
      expect(html).not.toContain('<!-- include');
      expect(html).toContain('id="accountMenu"');
    }
    expect(readScreenHtml('restaurants')).toContain('data-partner-link="signup"');
    expect(readScreenHtml('home')).toContain('data-partner-link="maker"');
  });
});
