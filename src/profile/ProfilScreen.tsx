import { placeholderScreen } from '@/app/PlaceholderScreen';

export const ProfilScreen = placeholderScreen('Profil');
