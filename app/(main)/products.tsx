export { default } from '@/components/products/AllProductsScreen';
