export { default } from '@/components/payments/PaymentDetailScreen';
