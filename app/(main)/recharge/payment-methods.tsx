export { default } from '@/components/recharge/PaymentMethodsScreen';
