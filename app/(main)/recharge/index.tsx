export { default } from '@/components/recharge/RechargeScreen';
