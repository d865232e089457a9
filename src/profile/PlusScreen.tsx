/*
 * Draws the settings screen: the notification switch, the question language, and links to contact,
 * terms and social pages. The switch and the language each have local state, while one overlay is
 * shared by both. A change raises the overlay, calls the backend, and ends in a dialog or, on some
 * paths, with the overlay merely taken down. The two differ in order: the switch moves only after
 * the backend agreed and the flag was stored, whereas the language row shows a choice at once and
 * keeps it even if saving fails.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { languages } from '@/account/ChoiceTables';
import { ApiClient } from '@/api/ApiClient';
import { platformName } from '@/api/platformName';
import { images } from '@/assets/images/images';
import { settings } from '@/config/settings';
import { analytics } from '@/platform/analytics/analytics';
import { localNotifications } from '@/platform/localNotifications/localNotifications';
import { urlOpener } from '@/platform/urlOpener/urlOpener';
import { joinGeneralTopic, leaveGeneralTopic } from '@/session/push/generalTopic';
import { readNotificationSwitch, writeNotificationSwitch } from '@/session/push/notificationSwitch';
import { scheduleDailyReminder } from '@/session/push/reminders';
import type { MainStackParamList } from '@/session/routes';
import { storedPushToken } from '@/session/sessionStore';
import { useSession } from '@/session/UserContext';
import { fontSizes, palette } from '@/theme/theme';
import { AppLogo } from '@/ui/AppLogo';
import { IconBackground } from '@/ui/IconBackground';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useBlockBack } from '@/ui/useBlockBack';
import { useMessageDialog } from '@/ui/useMessageDialog';

import { InfoCard } from './InfoCard';
import { LanguageSelector } from './LanguageSelector';
import { SettingsRow } from './SettingsRow';

const GENERIC_ERROR = 'Une erreur s’est produite, veuillez réessayer maintenant';

export function PlusScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const insets = useSafeAreaInsets();
  const { token, user, setUser } = useSession();
  const userLanguage = user?.language;

  // Shown as on until the stored flag has been read, and left so when reading fails.
  const [notificationsOn, setNotificationsOn] = useState(true);
  // An absent or empty language in the record shows as French.
  const [language, setLanguage] = useState<string>(userLanguage || languages.french);
  // Follows the record's language whenever it changes, without undoing a choice in between.
  const [seenLanguage, setSeenLanguage] = useState(userLanguage);
  // Setting state while rendering makes React render again before the children, and storing the
  // seen value ends the repetition on the next pass. Example: record 'french', the player picks
  // Arabic; record and seen value are both still 'french', so the choice stays. When the record
  // becomes 'arabic' they differ once and the row takes it over. A record without a language
  // leaves the row as it is.
  if (userLanguage !== seenLanguage) {
    setSeenLanguage(userLanguage);
    if (userLanguage) setLanguage(userLanguage);
  }
  const [overlay, setOverlay] = useState(false);
  useBlockBack(overlay);
  const { show: openDialog, dialog } = useMessageDialog({ closesOutside: true });

  useEffect(() => {
    // Keeps a read that finishes after the screen is gone from setting state.
    let live = true;
    readNotificationSwitch().then(
      // Only a stored true counts as on; absent or anything else is off.
      (stored) => {
        if (live) setNotificationsOn(stored === true);
      },
      () => console.warn('Settings: could not read the notification switch'),
    );
    return () => {
      live = false;
    };
  }, []);

  // Opens the dialog and lowers the overlay in one step, so a path that ends in a message needs no
  // lowering of its own.
  const showDialog = (message: string) => {
    openDialog(message);
    setOverlay(false);
  };

  /**
   * After the backend agreed: stores the switch, then does the device's part (a failure there is
   * only logged), then shows the new state. Nothing changes when the switch could not be stored.
   */
  const settleSwitch = async (on: boolean, devicePart: () => Promise<unknown>, failure: string) => {
    try {
      // Comes first, because the stored flag is what the next mount reads: had the switch moved
      // before a failed write, it would show the old state again on the next visit.
      await writeNotificationSwitch(on);
    } catch {
      console.warn('Settings: the notification switch was not saved');
      setOverlay(false);
      return;
    }
    try {
      await devicePart();
    } catch {
      console.warn(failure);
    }
    // Reached even when the device part failed: the backend and the stored flag already agree on
    // the new state, so the switch follows them.
    setNotificationsOn(on);
    showDialog(on ? 'Notifications activées' : 'Notifications désactivées');
    analytics.logEvent('settings_notification', { on });
  };

  // Needs a push token, which `toggleNotifications` checks. The topic is joined without waiting
  // for it, and the switch changes only in the success callback. The backend's `played_today` goes
  // on to the reminder, where it helps decide whether the first one may still come today.
  const turnOn = (pushToken: string) => {
    joinGeneralTopic('Settings');
    ApiClient.subscribeUserToPush(
      token ?? '',
      { token: pushToken, os: platformName() },
      (body) =>
        void settleSwitch(
          true,
          () => scheduleDailyReminder('settingsOn', new Date(), body.played_today),
          'Settings: the daily reminder was not scheduled',
        ),
      () => showDialog(GENERIC_ERROR),
    );
  };

  // Also the path for an off switch on a device without a push token; it then ends with the switch
  // off and the flag stored as false.
  const turnOff = (pushToken: string | null) => {
    leaveGeneralTopic('Settings');
    ApiClient.unsubscribeUserToPush(
      token ?? '',
      // Without a stored push token the backend is told none.
      { token: pushToken, os: platformName() },
      () =>
        void settleSwitch(
          false,
          () => localNotifications.cancelAll(),
          'Settings: the local notifications were not cancelled',
        ),
      () => showDialog(GENERIC_ERROR),
    );
  };

  const toggleNotifications = async () => {
    // Raised before the token is read, so the overlay covers that wait as well as the request.
    setOverlay(true);
    const pushToken = await storedPushToken('Settings');
    // Turning on takes both an off switch and a token; every other combination turns off.
    if (!notificationsOn && pushToken) turnOn(pushToken);
    else turnOff(pushToken);
  };

  const chooseLanguage = (value: string) => {
    // Picking the language already shown sends no request and logs no event.
    if (value === language) return;
    setLanguage(value);
    analytics.logEvent('settings_lang', { value });
    analytics.setUserProperties({ user_lang: value });
    setOverlay(true);
    ApiClient.updateUserSettings(
      token ?? '',
      { language: value },
      () => {
        // The record is fetched again instead of patched here, so the session takes over what the
        // backend now holds.
        ApiClient.getUserInformation(
          token ?? '',
          (record) => {
            showDialog('Langue préférée sauvegardée');
            // Storing the record is not waited for; a failure is logged and the success dialog
            // stays, since the backend has the language.
            setUser(record).catch(() => console.warn('Settings: the record was not saved'));
          },
          // The language is saved; only the reload failed.
          () => setOverlay(false),
        );
      },
      () => showDialog(GENERIC_ERROR),
    );
  };

  const openPage = (url: string) => {
    // A page that cannot be opened leaves a console line only, with no dialog.
    urlOpener.openUrl(url).catch(() => console.warn('Settings: the page could not be opened'));
  };

  const rightArrow = (
    <Image source={images.icn_right_arrow} style={styles.rightArrow} resizeMode="contain" />
  );

  return (
    <View style={styles.screen} testID="screen-Plus">
      <IconBackground showTopRightGift showTopLeftGift showBottomLeftGift>
        <ScrollView contentContainerStyle={[styles.page, { paddingTop: insets.top + 20 }]}>
          <AppLogo />
          <InfoCard style={styles.firstCard}>
            <SettingsRow
              icon={images.icn_notifications}
              title="Notification"
              trailing={
                <Image
                  source={notificationsOn ? images.icn_switch_on : images.icn_switch_off}
                  style={styles.switch}
                  resizeMode="contain"
                  testID={notificationsOn ? 'switch-on' : 'switch-off'}
                />
              }
              onClicked={() => void toggleNotifications()}
              switchOn={notificationsOn}
              disabled={noPush()}
              testID="settings-notification"
            />
            {noPush() && (
              <Text style={styles.pushNote} testID="settings-notification-note">
                Les notifications sont disponibles dans l’application mobile.
              </Text>
            )}
          </InfoCard>
          <InfoCard>
            <LanguageSelector value={language} onChoose={chooseLanguage} />
          </InfoCard>
          <View style={styles.note}>
            <Image source={images.icn_i} style={styles.noteIcon} resizeMode="contain" />
            <Text style={styles.noteText}>
              Le changement de la langue n’impactera que la partie questions dans le jeu.
            </Text>
          </View>
          <InfoCard>
            <SettingsRow
              icon={images.icn_contact_us}
              title="Nous contacter"
              trailing={rightArrow}
              onClicked={() => navigation.navigate('ContactUs')}
              testID="settings-contact"
            />
          </InfoCard>
          <InfoCard>
            <SettingsRow
              icon={images.icn_cgu}
              title="Conditions générales d’utilisation"
              trailing={rightArrow}
              onClicked={() => {
                analytics.logEvent('settings_cgu_opened');
                navigation.navigate('CGU', { uri: settings.termsPageUrl });
              }}
              testID="settings-cgu"
            />
          </InfoCard>
          <Text style={styles.follow}>Suivez-nous sur</Text>
          <View style={styles.social}>
            <Pressable
              onPress={() => openPage(settings.facebookPageUrl)}
              accessibilityRole="link"
              accessibilityLabel="Facebook"
              testID="settings-facebook"
            >
              <Image source={images.icn_facebook_plus} style={styles.socialIcon} />
            </Pressable>
            <Pressable
              onPress={() => openPage(settings.instagramPageUrl)}
              accessibilityRole="link"
              accessibilityLabel="Instagram"
              testID="settings-instagram"
            >
              <Image source={images.icn_instagram_plus} style={styles.socialIcon} />
            </Pressable>
          </View>
          <Text style={styles.version}>Version de l’application 1.1.1</Text>
        </ScrollView>
      </IconBackground>
      {dialog}
      <LoadingOverlay visible={overlay} />
    </View>
  );
}

// The browser build has no push messages.
const noPush = () => Platform.OS === 'web';

/**
 * Both this and `noPush` stand below the component that uses them; that works because they are
 * read when it renders, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  page: { paddingBottom: 32 },
  firstCard: { marginTop: 24 },
  pushNote: { marginTop: 6, fontSize: fontSizes.small, color: palette.textMuted },
  switch: { width: 44, height: 24 },
  rightArrow: { width: 14, height: 14 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 2,
    marginBottom: 8,
  },
  noteIcon: { width: 14, height: 14, marginRight: 6 },
  noteText: { flex: 1, fontSize: fontSizes.tiny, color: palette.textMuted },
  follow: { marginTop: 24, textAlign: 'center', fontSize: fontSizes.body, color: palette.text },
  social: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 12 },
  socialIcon: { width: 48, height: 48 },
  version: {
    marginTop: 28,
    textAlign: 'center',
    fontSize: fontSizes.tiny,
    color: palette.textMuted,
  },
});
