/*
 * Checks how a picture is re-encoded until it fits a byte budget, along with the scaling and
 * base64 size helpers. A fake encoder stands in for the real one: it logs every side and quality
 * asked of it and reports whatever weight the case dictates, so the order of tries can be asserted
 * without any image data.
 */
import { base64Bytes, encodeWithinBudget, fitScale, MAX_PICTURE_BYTES } from '../pictureBudget';
import type { ProofPicture } from '../pictureTypes';

const KB = 1024;

/** An encoder whose picture weighs what `weigh` says for the side and quality asked. */
function encoder(weigh: (side: number, quality: number) => number) {
  const asked: [number, number][] = [];
  const encode = async (side: number, quality: number): Promise<ProofPicture> => {
    asked.push([side, quality]);
    return {
      uri: `${side}-${quality}`,
      width: side,
      height: side,
      size: weigh(side, quality),
      part: {} as Blob,
    };
  };
  return { asked, encode };
}

describe('a picture within its budget', () => {
  // Quality drops through its four steps before the side shrinks, and then starts again at 0.8.
  // The weights place the limit between 450 KB, which is accepted, and 700 KB, which is not.
  it.each<[string, (side: number, quality: number) => number, [number, number][]]>([
    ['light at once: one try', () => 300 * KB, [[1600, 0.8]]],
    [
      'heavy: lower quality first',
      (_side, quality) => (quality > 0.7 ? 700 * KB : 400 * KB),
      [
        [1600, 0.8],
        [1600, 0.65],
      ],
    ],
    [
      'still heavy at the lowest quality: a smaller side',
      (side) => (side > 1200 ? 900 * KB : 450 * KB),
      [
        [1600, 0.8],
        [1600, 0.65],
        [1600, 0.5],
        [1600, 0.38],
        [1200, 0.8],
      ],
    ],
  ])('%s', async (_case, weigh, tries) => {
    const { asked, encode } = encoder(weigh);
    const discarded: string[] = [];
    const picture = await encodeWithinBudget(encode, (dropped) => discarded.push(dropped.uri));
    expect(asked).toEqual(tries);
    expect(picture.size).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
    // Every try but the one kept is let go.
    expect(discarded).toEqual(tries.slice(0, -1).map(([side, quality]) => `${side}-${quality}`));
  });

  it('keeps the smallest try when none fits', async () => {
    const { asked, encode } = encoder(() => 2000 * KB);
    const picture = await encodeWithinBudget(encode);
    // Four qualities at each of three sides make 12 tries, after which a picture over budget is
    // still returned rather than an error thrown.
    expect(asked).toHaveLength(12);
    expect(picture.uri).toBe('900-0.38');
  });

  // The longest side decides: 1600 / 4000 gives 0.4, while 1600 / 900 would enlarge and is held at
  // 1.
  it.each([
    [4000, 3000, 1600, 0.4],
    [1200, 1600, 1600, 1],
    [900, 500, 1600, 1],
  ])('scales %d × %d to a longest side of %d by %d, never up', (width, height, side, scale) => {
    expect(fitScale(width, height, side)).toBe(scale);
  });

  // Four characters carry three bytes and each `=` takes one off, so `AA==` is 3 - 2 = 1.
  it.each([
    ['', 0],
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
  ])('reads %p as %d bytes', (base64, bytes) => {
    expect(base64Bytes(base64)).toBe(bytes);
  });
});
