import type { ProofPicture } from './pictureTypes';

export const MAX_PICTURE_SIDE = 1600;
export const MAX_PICTURE_BYTES = 500 * 1024;

// A bank's confirmation is mostly text: it stays readable down to these, tried in turn.
const QUALITIES = [0.8, 0.65, 0.5, 0.38];
const SIDES = [MAX_PICTURE_SIDE, 1200, 900];

/** Scale that brings the longer side of `width` × `height` down to `maxSide`, never up. */
export function fitScale(width: number, height: number, maxSide: number): number {
  const longer = Math.max(width, height);
  return longer > maxSide ? maxSide / longer : 1;
}

/**
 * Encodes the picture at lower and lower quality, then smaller, until it weighs at most
 * `MAX_PICTURE_BYTES`; each attempt not kept is handed to `discard`. The last attempt stands when
 * none fits (a picture that size is a few dozen kilobytes in practice).
 */
export async function encodeWithinBudget(
  encode: (maxSide: number, quality: number) => Promise<ProofPicture>,
  discard: (picture: ProofPicture) => void = () => undefined,
): Promise<ProofPicture> {
  let last: ProofPicture | undefined;
  for (const side of SIDES) {
    for (const quality of QUALITIES) {
      if (last) discard(last);
      last = await encode(side, quality);
      if (last.size <= MAX_PICTURE_BYTES) return last;
    }
  }
  return last as ProofPicture;
}

/** The bytes a base64 text stands for. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}
