import { placeholderScreen } from '@/app/PlaceholderScreen';

export const SignUpScreen = placeholderScreen('SignUp');
