// The spinner is drawn by layers below the components too (the web's refresh bar).
export { Spinner } from '@/theme/Spinner';
