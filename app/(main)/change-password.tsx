export { default } from '@/components/profile/ChangePasswordScreen';
