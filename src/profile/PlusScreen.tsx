import { placeholderScreen } from '@/app/PlaceholderScreen';

export const PlusScreen = placeholderScreen('Plus');
