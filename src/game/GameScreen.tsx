import { placeholderScreen } from '@/app/PlaceholderScreen';

export const GameScreen = placeholderScreen('Game');
