export { default } from '@/components/recharge/SuccessScreen';
