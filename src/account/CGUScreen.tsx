import { placeholderScreen } from '@/app/PlaceholderScreen';

export const CGUScreen = placeholderScreen('CGU');
