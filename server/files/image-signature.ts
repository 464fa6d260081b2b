// Whether a file's first bytes are those of the image type it is declared as, so that markup or a program
// labelled as a picture is not stored.

const ascii = (body: Buffer, start: number, text: string): boolean =>
  body.length >= start + text.length && body.toString('latin1', start, start + text.length) === text;

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

/** The major and compatible brands of an ISO media file's leading `ftyp` box, or none. */
function brands(body: Buffer): string[] {
  if (body.length < 16 || !ascii(body, 4, 'ftyp')) return [];
  const size = Math.min(body.readUInt32BE(0), body.length);
  const found = [body.toString('latin1', 8, 12)];
  for (let at = 16; at + 4 <= size; at += 4) found.push(body.toString('latin1', at, at + 4));
  return found;
}

const SIGNATURES: Record<string, (body: Buffer) => boolean> = {
  'image/jpeg': (body) => body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff,
  'image/png': (body) => body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/gif': (body) => ascii(body, 0, 'GIF87a') || ascii(body, 0, 'GIF89a'),
  'image/webp': (body) => ascii(body, 0, 'RIFF') && ascii(body, 8, 'WEBP'),
  'image/heic': (body) => brands(body).some((brand) => HEIF_BRANDS.has(brand)),
  'image/heif': (body) => brands(body).some((brand) => HEIF_BRANDS.has(brand)),
  'image/avif': (body) => brands(body).some((brand) => AVIF_BRANDS.has(brand)),
};

/**
 * True when `body` starts as an image of `contentType` must; false for any other type.
 * Example: `startsAsImage(Buffer.from('<svg …'), 'image/png')` is false.
 */
export function startsAsImage(body: Buffer, contentType: string): boolean {
  return SIGNATURES[contentType]?.(body) ?? false;
}
