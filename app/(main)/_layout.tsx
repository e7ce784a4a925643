export { default, unstable_settings } from '@/components/shell/MainLayout';
