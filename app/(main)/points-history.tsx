export { default } from '@/components/points/PointsHistoryScreen';
