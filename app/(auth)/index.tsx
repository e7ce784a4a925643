export { default } from '@/components/auth/AuthIndex';
