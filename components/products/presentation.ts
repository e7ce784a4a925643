import type { ImageSource } from 'expo-image';

import { API_URL, PLACEHOLDER_IMAGE_URL } from '@/config';
import type { ImageReference, RichTextDocument, RichTextNode } from '@/services/api/records';
import { isAbsent, isRecord } from '@/services/api/readings';

export const NO_DESCRIPTION = 'Sin descripción disponible.';
export const DESCRIPTION_UNAVAILABLE = 'Descripción no disponible.';

/** A product picture's address; a bare media id (not expanded by the backend) is handed back as is. */
export function getImageUrl(image: ImageReference | unknown): string | number {
  if (isAbsent(image)) return PLACEHOLDER_IMAGE_URL;
  if (typeof image === 'number') return image;
  if (!isRecord(image)) return PLACEHOLDER_IMAGE_URL;
  const url = image.url;
  if (typeof url !== 'string' || url === '') return PLACEHOLDER_IMAGE_URL;
  if (url.startsWith('http')) return url;
  // The stored path is appended as it is: the base URL already ends with "/".
  return `${API_URL}${url}`;
}

/**
 * What a picture view is given for a product image. A bare number would be taken for a bundled
 * asset by the picture view, so a media id without an address shows the placeholder.
 */
export function productImageSource(image: ImageReference | unknown): ImageSource {
  const source = getImageUrl(image);
  return { uri: typeof source === 'number' ? PLACEHOLDER_IMAGE_URL : source };
}

// Only a missing node spoils the description; a node of another shape just has no words.
function childText(child: RichTextNode): string {
  if (isAbsent(child)) throw new TypeError('missing node');
  if (!isRecord(child)) return '';
  const text = child.text;
  return isAbsent(text) ? '' : String(text);
}

function pieceOf(node: RichTextNode): string {
  if (isAbsent(node)) throw new TypeError('missing node');
  if (!isRecord(node)) return '';
  if (node.type === 'text' && typeof node.text === 'string' && node.text !== '') return node.text;
  if (Array.isArray(node.children)) return node.children.map(childText).join('').trim();
  return '';
}

/** A rich-text description as plain paragraphs separated by a blank line. */
export function getDescriptionText(
  description: RichTextDocument | null | undefined | unknown,
): string {
  if (
    !isRecord(description) ||
    !isRecord(description.root) ||
    isAbsent(description.root.children)
  ) {
    return NO_DESCRIPTION;
  }
  try {
    const nodes = description.root.children;
    if (!Array.isArray(nodes)) throw new TypeError('children is not a list');
    return (nodes as RichTextNode[])
      .map(pieceOf)
      .filter((piece) => piece !== '')
      .join('\n\n');
  } catch {
    return DESCRIPTION_UNAVAILABLE;
  }
}
