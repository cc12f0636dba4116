export { subscribeToBackAction } from '@/common/back_action';
