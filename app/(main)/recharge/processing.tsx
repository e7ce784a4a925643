export { default } from '@/components/recharge/ProcessingScreen';
