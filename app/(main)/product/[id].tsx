export { default } from '@/components/products/ProductDetailScreen';
