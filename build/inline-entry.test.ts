/*
 * Runs `inlineEntryCode` on handwritten chunks, without a bundler, to pin how imports are
 * rewritten, closing tags escaped and leftovers refused.
 */
import { describe, expect, it } from 'vitest';
import { inlineEntryCode } from './inline-entry';

/**
 * The file name sets the folder: a listed "assets/core-1.js" is searched for in the code as
 * "./core-1.js".
 */
const chunk = (code: string, imports: string[] = [], dynamicImports: string[] = []) => ({
  fileName: 'assets/index-1.js',
  code,
  imports,
  dynamicImports,
});

describe('inline entry code', () => {
  it('makes static and dynamic imports of sibling chunks absolute, in every quoting', () => {
    const code = chunk(
      '/* empty css              */import{t}from"./core-1.js";import\'./base-2.js\';t(()=>import(`./late-3.js`));',
      ['assets/core-1.js', 'assets/base-2.js'],
      ['assets/late-3.js'],
    );
    expect(inlineEntryCode(code, '/')).toBe(
      'import{t}from"/assets/core-1.js";import\'/assets/base-2.js\';t(()=>import(`/assets/late-3.js`));',
    );
  });

  it('leaves no closing script tag in the code', () => {
    expect(inlineEntryCode(chunk('t("</script><p>")'), '/')).toBe('t("<\\/script><p>")');
  });

  it('refuses code whose relative import it could not resolve', () => {
    // Both import lists are empty, so nothing is rewritten and the final check finds the relative
    // path.
    expect(() => inlineEntryCode(chunk('import"./unknown-4.js";'), '/')).toThrow('a relative import is left');
  });
});
