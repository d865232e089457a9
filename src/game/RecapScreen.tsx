import { placeholderScreen } from '@/app/PlaceholderScreen';

export const RecapScreen = placeholderScreen('Recap');
