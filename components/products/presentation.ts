import type { ImageSource } from 'expo-image';

import { API_URL, PLACEHOLDER_IMAGE_URL } from '@/config';
import type { ProductImage } from '@/services/api/records';

/** A product picture's address; a bare media id (not expanded by the backend) is handed back as is. */
export function getImageUrl(image: ProductImage): string | number {
  if (image === null) return PLACEHOLDER_IMAGE_URL;
  if (typeof image === 'number') return image;
  if (image.url === '') return PLACEHOLDER_IMAGE_URL;
  if (image.url.startsWith('http')) return image.url;
  // The stored path is appended as it is: the base URL already ends with "/".
  return `${API_URL}${image.url}`;
}

/**
 * What a picture view is given for a product image. A bare number would be taken for a bundled
 * asset by the picture view, so a media id without an address shows the placeholder.
 */
export function productImageSource(image: ProductImage): ImageSource {
  const source = getImageUrl(image);
  return { uri: typeof source === 'number' ? PLACEHOLDER_IMAGE_URL : source };
}
