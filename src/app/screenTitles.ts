import type {
  AuthStackParamList,
  MainStackParamList,
  MainTabParamList,
  RootStackParamList,
} from '@/session/routes';

type ScreenName =
  | keyof RootStackParamList
  | keyof AuthStackParamList
  | keyof MainStackParamList
  | keyof MainTabParamList;

/** The French name of each screen, for the browser tab's title. */
const SCREEN_TITLES: Record<ScreenName, string> = {
  // Before a nested navigator has a state of its own, the route is its first screen's.
  AuthStackScreen: 'Connexion',
  MainTabScreen: 'Accueil',
  Login: 'Connexion',
  ResetPassword: 'Mot de passe oublié',
  SignUp: 'Inscription',
  CGU: 'Conditions générales',
  MainTab: 'Accueil',
  Home: 'Accueil',
  Play: 'Jouer',
  Profil: 'Profil',
  Plus: 'Plus',
  EditProfile: 'Modifier le profil',
  ContactUs: 'Contact',
  Game: 'Partie',
  Recap: 'Résultat',
};

/** The tab buttons' names for screen readers. */
export const TAB_LABELS: Record<keyof MainTabParamList, string> = {
  Home: 'Accueil',
  Play: 'Jouer',
  Profil: 'Profil',
  Plus: 'Plus',
};

/** "Kivano · Connexion": the app's name, then the screen's, when the screen is known. */
export function documentTitle(_options: unknown, route: { name: string } | undefined): string {
  const screen = route ? SCREEN_TITLES[route.name as ScreenName] : undefined;
  return screen ? `Kivano · ${screen}` : 'Kivano';
}

export const DOCUMENT_TITLE = { formatter: documentTitle } as const;
