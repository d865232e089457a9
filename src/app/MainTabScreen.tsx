import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type RouteProp,
  useIsFocused,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ReactNode, useCallback } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import type * as CGU from '@/account/CGUScreen';
import { images } from '@/assets/images/images';
import type * as Game from '@/game/GameScreen';
import type * as PartyList from '@/game/PartyListScreen';
import type * as Recap from '@/game/RecapScreen';
import { ResendPendingSheetOnStart } from '@/game/usePendingSheetResend';
import { AppHeader } from '@/home/AppHeader';
import { HomeScreen } from '@/home/HomeScreen';
import type * as ContactUs from '@/profile/ContactUsScreen';
import type * as EditProfile from '@/profile/EditProfileScreen';
import type * as Plus from '@/profile/PlusScreen';
import type * as Profil from '@/profile/ProfilScreen';
import type {
  MainRouteName,
  MainStackParamList,
  MainTabParamList,
  TabName,
} from '@/session/routes';
import { palette } from '@/theme/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';

import { ErrorBoundary } from './ErrorBoundary';
import { headerFor, statusBarFor, tabIconFor } from './headerRules';
import { ScreenStatusBar } from './ScreenStatusBar';
import { TAB_LABELS } from './screenTitles';

// Every screen but Home loads its module when it is first shown: a start on Home does not
// evaluate the other screens (nor, in a browser, insert their style rules) on a slow phone.
const screens = {
  PartyList: () => (require('@/game/PartyListScreen') as typeof PartyList).PartyListScreen,
  Profil: () => (require('@/profile/ProfilScreen') as typeof Profil).ProfilScreen,
  Plus: () => (require('@/profile/PlusScreen') as typeof Plus).PlusScreen,
  EditProfile: () =>
    (require('@/profile/EditProfileScreen') as typeof EditProfile).EditProfileScreen,
  CGU: () => (require('@/account/CGUScreen') as typeof CGU).CGUScreen,
  ContactUs: () => (require('@/profile/ContactUsScreen') as typeof ContactUs).ContactUsScreen,
  Game: () => (require('@/game/GameScreen') as typeof Game).GameScreen,
  Recap: () => (require('@/game/RecapScreen') as typeof Recap).RecapScreen,
};

const Tab = createBottomTabNavigator<MainTabParamList>();
const Stack = createNativeStackNavigator<MainStackParamList>();

// A game left unjudged by an earlier run is sent again as soon as the signed-in tabs show.
const tabsLayout = ({ children }: { children: ReactNode }) => (
  <>
    {children}
    <ResendPendingSheetOnStart />
  </>
);

function tabOptions(tab: TabName) {
  return {
    tabBarIcon: ({ focused }: { focused: boolean }) => (
      <Image
        source={images[tabIconFor(tab, focused)]}
        style={styles.tabIcon}
        testID={`tab-icon-${tab}`}
      />
    ),
    tabBarButtonTestID: `tab-${tab}`,
    tabBarAccessibilityLabel: TAB_LABELS[tab],
  };
}

// In a browser the tabs not shown stay in the page, hidden from screen readers but not from the
// keyboard: they are taken out of the page's layout (and so out of the focus order) as well.
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.scene, !focused && styles.sceneHidden]}>{children}</View>;
}

// Each tab behind a boundary of its own: a tab that fails to load or draw shows the recovery
// view, and the tab bar stays.
const tabLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => (
        <TabScene>
          <ErrorBoundary>{children}</ErrorBoundary>
        </TabScene>
      )
    : ({ children }: { children: ReactNode }) => <ErrorBoundary>{children}</ErrorBoundary>;

export function MainTab() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      layout={tabsLayout}
      screenLayout={tabLayout}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: styles.tabBar,
      }}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={tabOptions('Home')} />
      <Tab.Screen name="Play" getComponent={screens.PartyList} options={tabOptions('Play')} />
      <Tab.Screen name="Profil" getComponent={screens.Profil} options={tabOptions('Profil')} />
      <Tab.Screen name="Plus" getComponent={screens.Plus} options={tabOptions('Plus')} />
    </Tab.Navigator>
  );
}

type MainScreenProps = {
  route: RouteProp<MainStackParamList>;
  navigation: { goBack(): void };
};

/** The stack's header bar, decided from the route shown (and the tab shown, on MainTab). */
export function mainScreenOptions({
  route,
  navigation,
}: MainScreenProps): NativeStackNavigationOptions {
  const name = route.name as MainRouteName;
  const tab = (getFocusedRouteNameFromRoute(route) ?? 'Home') as TabName;
  const look = headerFor(name, tab);
  const onClose = look.closes
    ? () => {
        const params = route.params as { onGoBack?: () => void } | undefined;
        params?.onGoBack?.();
        navigation.goBack();
      }
    : undefined;
  return {
    headerShown: !look.hide,
    header: () => <AppHeader dark={look.dark} hideZambits={look.hideZambits} onClose={onClose} />,
  };
}

/** Each screen of the stack sets the status bar's icons for what is at its top. */
function mainScreenLayout({
  route,
  children,
}: {
  route: RouteProp<MainStackParamList>;
  children: ReactNode;
}) {
  const tab = (getFocusedRouteNameFromRoute(route) ?? 'Home') as TabName;
  return (
    <>
      <ScreenStatusBar look={statusBarFor(route.name as MainRouteName, tab)} />
      {/* A screen loaded when first shown, or one that fails to draw, shows a way back. */}
      <ErrorBoundary>{children}</ErrorBoundary>
    </>
  );
}

/** The signed-in stack: the tab bar, and the screens that open above it. */
export function MainTabScreen() {
  // Screens then appear without sliding in, as the player's system setting asks.
  const reducedMotion = useReducedMotion();
  const screenOptions = useCallback(
    (props: MainScreenProps): NativeStackNavigationOptions => ({
      ...mainScreenOptions(props),
      ...(reducedMotion && { animation: 'none' as const }),
    }),
    [reducedMotion],
  );
  return (
    <Stack.Navigator
      initialRouteName="MainTab"
      screenOptions={screenOptions}
      screenLayout={mainScreenLayout}
    >
      <Stack.Screen name="MainTab" component={MainTab} />
      <Stack.Screen name="EditProfile" getComponent={screens.EditProfile} />
      <Stack.Screen name="CGU" getComponent={screens.CGU} options={{ headerShown: false }} />
      <Stack.Screen
        name="ContactUs"
        getComponent={screens.ContactUs}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="Game" getComponent={screens.Game} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Recap" getComponent={screens.Recap} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: palette.black, borderTopColor: palette.black },
  tabIcon: { width: 28, height: 28 },
  scene: { flex: 1 },
  sceneHidden: { display: 'none' },
});
