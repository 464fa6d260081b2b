/*
 * Checks how a demo image name turns into a picture: the motif its words choose, the frame its
 * ending chooses, and the names that give null. The functions are called directly, without a
 * server.
 */
import { describe, expect, it } from 'vitest';
import { demoImageSvg, motifOf } from './demo-images';

describe('demo illustrations', () => {
  it.each([
    ['pizzeria-lago-lugano-logo', 'pizza'],
    ['sushi-nassa-lugano-cover-2', 'sushi'],
    ['uramaki-california-8-pezzi', 'sushi'],
    ['kebab-notte-zuerich-cover', 'wrap'],
    ['curry-verde-con-pollo', 'noodles'],
    ['te-freddo-al-lemongrass', 'drink'],
    ['grotto-castelli-bellinzona-logo', 'plate'],
  ])('%s is drawn as %s', (name, motif) => {
    expect(motifOf(name)).toBe(motif);
  });

  it('draws logos, covers and dishes in their own frames, and refuses names outside the demo form', () => {
    expect(demoImageSvg('gelateria-duomo-como-logo')).toContain('viewBox="0 0 200 200"');
    expect(demoImageSvg('gelateria-duomo-como-cover')).toContain('viewBox="0 0 800 400"');
    expect(demoImageSvg('coppa-tre-gusti')).toContain('viewBox="0 0 400 300"');
    // The name must not appear in the markup it selects.
    expect(demoImageSvg('coppa-tre-gusti')).not.toContain('coppa');
    // The long name has 121 characters, one above the limit.
    for (const name of ['', 'A-B', '../x', 'x'.repeat(121), 'a"b']) expect(demoImageSvg(name)).toBeNull();
  });
});
