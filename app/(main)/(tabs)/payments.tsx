export { default } from '@/components/payments/PaymentsScreen';
