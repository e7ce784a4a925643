export { default } from '@/components/payments/PaymentHistoryScreen';
