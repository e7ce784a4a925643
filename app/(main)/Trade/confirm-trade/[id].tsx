export { default } from '@/components/trades/ConfirmTradeScreen';
