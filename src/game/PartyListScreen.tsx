import { placeholderScreen } from '@/app/PlaceholderScreen';

export const PartyListScreen = placeholderScreen('Play');
