import { placeholderScreen } from '@/app/PlaceholderScreen';

export const EditProfileScreen = placeholderScreen('EditProfile');
