export { default } from '@/components/secondary/PromotionsScreen';
