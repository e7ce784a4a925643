export { default } from '@/components/trades/TradeDetailScreen';
