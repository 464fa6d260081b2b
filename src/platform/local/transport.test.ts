/*
 * Checks that readLines gives the same lines wherever the bytes of an answer are split.
 */
import { describe, expect, it } from 'vitest';
import { readLines } from './transport';

function streamOf(chunks: Uint8Array<ArrayBuffer>[]): ReadableStream<Uint8Array<ArrayBuffer>> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
}

describe('reading an answer line by line', () => {
  it('hands over whole lines whatever the cuts between chunks, a character cut in two included', async () => {
    // The blank line must be skipped, and the last line has no line break, so it comes out only if
    // the end of the stream completes it.
    const bytes = new TextEncoder().encode('"a"\t{"n":1}\n\n"è"\t{"s":"più"}\n"last"\t{}');
    // Every cut, one through the two bytes of "è" among them.
    for (let cut = 1; cut < bytes.length; cut += 1) {
      const lines: string[] = [];
      await readLines(streamOf([bytes.slice(0, cut), bytes.slice(cut)]), (line) => lines.push(line));
      expect(lines).toEqual(['"a"\t{"n":1}', '"è"\t{"s":"più"}', '"last"\t{}']);
    }
  });
});
