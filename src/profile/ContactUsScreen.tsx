import { placeholderScreen } from '@/app/PlaceholderScreen';

export const ContactUsScreen = placeholderScreen('ContactUs');
