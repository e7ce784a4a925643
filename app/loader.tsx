export { default } from '@/components/brand/Loader';
