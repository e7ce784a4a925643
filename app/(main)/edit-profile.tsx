export { default } from '@/components/profile/EditProfileScreen';
