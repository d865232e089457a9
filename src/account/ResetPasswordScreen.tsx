import { placeholderScreen } from '@/app/PlaceholderScreen';

export const ResetPasswordScreen = placeholderScreen('ResetPassword');
