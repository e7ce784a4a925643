export { default } from '@/components/secondary/RecommendationsScreen';
