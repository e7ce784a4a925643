export { default } from '@/components/secondary/OffersScreen';
