export { default } from '@/components/shell/AuthLayout';
