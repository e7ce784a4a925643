export { default } from '@/components/recharge/PagoMovilScreen';
