/*
 * Draws a product's image through the shared source rule, so a missing or unexpanded image falls
 * back to the placeholder, and labels it "Producto" when the name is empty.
 */
import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import type { Product } from '@/services/api/records';
import { productImageSource } from './presentation';

type Props = { product: Product; style: StyleProp<ImageStyle> };

/** A prize's picture, whole inside its box, named after the prize. */
export function ProductPicture({ product, style }: Props) {
  return (
    <Image
      source={productImageSource(product.image)}
      accessibilityLabel={product.name !== '' ? product.name : 'Producto'}
      contentFit="contain"
      style={style}
    />
  );
}
