export { default } from '@/components/trades/TradesScreen';
