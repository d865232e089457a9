/*
 * Shows the signed-in player's profile: picture, personal details, winnings, best rank and
 * sponsorship code, with ways to edit, share and log out. The record comes from the session
 * context and is handed down to small components that only draw it, while the requests and their
 * state stay in the main component. A reload runs on focus when the session asks for one, and its
 * answer is written back to the session, which redraws the page. Reload and logout share one
 * loading flag that replaces the whole page, whereas a picture upload has its own flag and leaves
 * the page visible under an overlay.
 */
import {
  type NavigationProp,
  StackActions,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Ellipse } from 'react-native-svg';

import { chooseAvatar } from '@/account/chooseAvatar';
import { ApiClient } from '@/api/ApiClient';
import { Parser } from '@/api/Parser';
import { platformName } from '@/api/platformName';
import { isObject, isSuccess, type Photo, type User } from '@/api/records';
import { images } from '@/assets/images/images';
import { settings } from '@/config/settings';
import { AppHeader } from '@/home/AppHeader';
import { analytics } from '@/platform/analytics/analytics';
import { shareSheet } from '@/platform/shareSheet/shareSheet';
import { systemAlert } from '@/platform/systemAlert/systemAlert';
import type { MainStackParamList } from '@/session/routes';
import { storedPushToken } from '@/session/sessionStore';
import { useSession } from '@/session/UserContext';
import { Colors, palette } from '@/theme/theme';
import { GradientButton } from '@/ui/GradientButton';
import { IconBackground } from '@/ui/IconBackground';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useBlockBack } from '@/ui/useBlockBack';
import { useMessageDialog } from '@/ui/useMessageDialog';

import { InfoCard, InfoRow } from './InfoCard';
import {
  ageRangeText,
  bestRankText,
  birthdayText,
  earningsText,
  shareRefusedText,
  emailText,
  sponsorPointsText,
  sponsorshipMessage,
} from './profileText';

/**
 * The photo style below repeats sizes that follow from these constants: 140 minus a 5-wide ring on
 * both sides gives its 130, and half of that its radius of 65. Those are literals, so a change
 * here has to be made there too.
 */
const DISC = 140;
const RING = 5;
const BAND_HEIGHT = 110;
/**
 * Height of the full ellipse. Just its upper half is drawn, so the arch rises 25 above the bottom
 * of the band.
 */
const ARCH_HEIGHT = 50;

/** The black band with the white arch that the picture disc stands on. */
function Band() {
  // Read through the hook rather than once at load, so the arch is redrawn at the right width when
  // the window is resized or rotated.
  const { width } = useWindowDimensions();
  // The ellipse is centred on the bottom edge of a drawing of this height, so its lower half is
  // clipped away. In a window 400 wide, the centre is at x = 200 and the radius 120, giving an
  // arch from 80 to 320.
  const half = ARCH_HEIGHT / 2;
  return (
    <View style={styles.band}>
      <View style={styles.arch}>
        <Svg width={width} height={half}>
          <Ellipse cx={width / 2} cy={half} rx={0.3 * width} ry={half} fill={palette.white} />
        </Svg>
      </View>
    </View>
  );
}

export function ProfilScreen() {
  // Typed with the main stack's routes, so the name given to `navigate` below is checked by the
  // compiler.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // `profileRefresh` is a request left in the session for this screen to serve, and
  // `setHomeRefresh` is how this screen raises the like for another one.
  const { token, user, profileRefresh, setUser, setProfileRefresh, setHomeRefresh, signOut } =
    useSession();

  // Starts false because a focus does not necessarily reload: without a refresh request the record
  // already in the session is shown at once.
  const [loading, setLoading] = useState(false);
  // Set after a successful upload and not reset while the screen stays mounted. It makes the disc
  // use the full-size round style even if the record holds no photo address.
  const [imagePicked, setImagePicked] = useState(false);
  // The disc's spinner and the overlay both show while a picture is uploaded.
  const [uploading, setUploading] = useState(false);
  const { show: showDialog, dialog } = useMessageDialog({ closesOutside: true });
  // Leaving with the back action is held off while a request runs, since its callbacks still
  // change the state of this screen and the session.
  useBlockBack(loading || uploading);

  // Also runs again while focused when the session changes, e.g. once the stored token is read.
  useFocusEffect(
    useCallback(() => {
      // Clearing the flag below changes a dependency, so this effect runs a second time while
      // focused and stops here. Without the flag test each focus would reload, and without a token
      // there is nobody to ask for.
      if (!token || !profileRefresh) return;
      // Each way out of the request has to clear this again, because the page is not drawn and
      // back is blocked while it is set.
      setLoading(true);
      // A failed reload keeps the record already held and shows no message. As the request flag is
      // cleared whatever the outcome, nothing is retried until the flag is raised again.
      ApiClient.getUserInformation(
        token,
        (record) => {
          // `finally` comes after `catch`, so the page returns whether or not the record could be
          // saved, and not before the attempt has ended.
          setUser(record)
            .catch(() => console.warn('Profile: the reloaded record was not saved'))
            .finally(() => setLoading(false));
        },
        () => setLoading(false),
      );
      // Cleared at once, so that a second focus during the reload does not start another.
      setProfileRefresh(false);
    }, [token, profileRefresh, setUser, setProfileRefresh]),
  );

  // Called by `chooseAvatar` once a picture is picked, so the overlay does not show while the
  // player is still choosing.
  const upload = (photo: Photo) => {
    setUploading(true);
    ApiClient.uploadImage(
      token ?? '',
      photo,
      (body) => {
        // Raised on success alone: after a failed upload there is nothing new for the other screen
        // to fetch.
        setHomeRefresh(true);
        setUploading(false);
        setImagePicked(true);
        // The answer may come without a usable user object. The session then keeps its old record
        // rather than being overwritten with something that is not one.
        if (isObject(body.user)) {
          setUser(body.user).catch(() => console.warn('Profile: the new picture was not saved'));
        }
      },
      (error) => {
        // The previous picture stays on the disc, as neither the record nor `imagePicked` is
        // touched on this path.
        setUploading(false);
        showDialog(Parser.apiErrorToHumainReadableMessage(error));
      },
    );
  };

  // Cancelling and failing to pick are just logged: no request has started, so there is no state
  // to undo.
  const changePicture = () => {
    chooseAvatar({
      picked: upload,
      cancelled: () => console.log('Profile: picture picking cancelled'),
      failed: () => console.log('Profile: picture picking failed'),
    });
  };

  const share = () => {
    // Counts taps on the button, not completed shares: it is logged before the sheet opens and
    // whatever its outcome.
    analytics.logEvent('profil_share_parrainage');
    shareSheet
      .open({
        title: 'Partage du code de parrainage',
        message: sponsorshipMessage(user, settings.downloadPageUrl),
      })
      .catch(() => {
        console.log('Profile: the share sheet failed');
        // Refused or unavailable: the code is still shown, to be passed on by hand.
        showDialog(shareRefusedText(user?.sponsorshipCode));
      });
  };

  // Second half of the logout, reached from `logOut` when the backend has ended the session or no
  // longer knows it. The local session is removed first, and the screen is left only if that
  // worked.
  const finishLogout = async () => {
    try {
      await signOut('profil_logout_succesful');
    } catch {
      // The session is still on the device: the player stays signed in here.
      console.warn('Profile: the session could not be removed');
      // Brings the profile back. On success the flag is left set, so the profile does not flash up
      // between the sign-out and the change of screen.
      setLoading(false);
      return;
    }
    // Replaces the route instead of pushing a new one, so that going back does not lead to the
    // profile of a signed-out player.
    navigation.dispatch(StackActions.replace('AuthStackScreen'));
  };

  const logOut = async () => {
    // Set before the stored push token is awaited, so the logout button is gone from the first
    // moment and cannot start a second logout.
    setLoading(true);
    const pushToken = await storedPushToken('Profile');
    ApiClient.logOut(
      token ?? '',
      { token: pushToken, os: platformName() },
      (body) => {
        // A request can succeed while its body reports a refusal. The player then stays signed in
        // and gets the page back.
        if (isSuccess(body.success)) void finishLogout();
        else setLoading(false);
      },
      // A token the backend no longer knows is a session already over there: end it here too.
      (error) => {
        // `response` is absent when no answer came, for example without a network. That counts as
        // not 401, so the local session is kept.
        if (error.response?.status === 401) void finishLogout();
        else setLoading(false);
      },
    );
  };

  const confirmLogout = () => {
    systemAlert.alert('Confirmation', 'Voulez-vous vous déconnecter\u00a0?', [
      { text: 'Oui', onPress: () => void logOut() },
      { text: 'Non', style: 'cancel' },
    ]);
  };

  // Must stay below the hooks, which React needs to run in the same order on every render. The
  // state lives in this component, so it survives while the page itself is unmounted.
  if (loading) {
    return (
      <View style={styles.blank} testID="screen-Profil">
        <LoadingOverlay visible />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="screen-Profil">
      <AppHeader dark />
      <IconBackground showTopRightGift showTopLeftGift showBottomLeftGift>
        <ScrollView contentContainerStyle={styles.page}>
          <Band />
          <PictureDisc
            user={user}
            imagePicked={imagePicked}
            imageUploading={uploading}
            onChange={changePicture}
          />
          <Text style={styles.username} testID="profile-username">
            {user?.username ?? ''}
          </Text>
          <Pressable
            style={styles.edit}
            onPress={() => navigation.navigate('EditProfile')}
            accessibilityRole="link"
          >
            <Image source={images.icn_edit} style={styles.editIcon} resizeMode="contain" />
            <Text style={styles.editText}>Éditer</Text>
          </Pressable>
          <Record user={user} />
          <Sponsorship user={user} onShare={share} />
          <Pressable
            style={styles.logout}
            onPress={confirmLogout}
            accessibilityRole="button"
            testID="profile-logout"
          >
            <Image source={images.icn_logout} style={styles.logoutIcon} resizeMode="contain" />
            <Text style={styles.logoutText}>Déconnexion</Text>
          </Pressable>
        </ScrollView>
      </IconBackground>
      {dialog}
      <LoadingOverlay visible={uploading} />
    </View>
  );
}

function PictureDisc({
  user,
  imagePicked,
  imageUploading,
  onChange,
}: {
  user: User | null;
  imagePicked: boolean;
  imageUploading: boolean;
  onChange: () => void;
}) {
  // An empty photo address counts as none, both in `round` and in the choice of source below.
  const photo = user?.photo;
  const round = Boolean(photo) || imagePicked;
  return (
    <View style={styles.discPlace}>
      <View style={styles.disc}>
        <Image
          source={photo ? { uri: photo } : images.icn_pseudo}
          style={round ? styles.photo : styles.silhouette}
          resizeMode={round ? 'cover' : 'contain'}
          testID="profile-picture"
        />
        {imageUploading && (
          <ActivityIndicator
            style={StyleSheet.absoluteFill}
            size="large"
            color={Colors.orange}
            testID="profile-picture-spinner"
          />
        )}
      </View>
      <Pressable
        style={styles.changePicture}
        onPress={onChange}
        accessibilityRole="button"
        accessibilityLabel="Changer la photo"
        testID="profile-change-picture"
      >
        <Image
          source={images.icn_change_profile_picture}
          style={styles.changeIcon}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

function Record({ user }: { user: User | null }) {
  // The rank comes in two parts because the row draws the suffix as a separate trailing element.
  const best = bestRankText(user?.bestRank);
  return (
    <>
      <InfoCard>
        <InfoRow
          icon={images.icn_email_profile}
          title={emailText(user?.email)}
          testID="profile-email"
        />
        <InfoRow
          icon={images.icn_age_profile}
          title={ageRangeText(user?.ageRange)}
          testID="profile-age"
        />
        <InfoRow
          icon={images.icn_birthday_profile}
          title={birthdayText(user?.birthdate)}
          testID="profile-birthday"
        />
      </InfoCard>
      <InfoCard>
        <InfoRow
          icon={images.icn_opened_gift_profile}
          title="Mes gains"
          trailing={earningsText(user?.earnings)}
          testID="profile-earnings"
        />
      </InfoCard>
      <InfoCard>
        <InfoRow
          icon={images.icn_podium}
          title="Mon meilleur classement"
          trailing={best.rank}
          trailingExtra={best.suffix}
          testID="profile-best-rank"
        />
      </InfoCard>
    </>
  );
}

function Sponsorship({ user, onShare }: { user: User | null; onShare: () => void }) {
  // Worked out once and used in both the headline and the closing sentence, so the two amounts
  // cannot differ.
  const points = sponsorPointsText(user?.points_sponsor);
  return (
    <View style={styles.sponsorship}>
      <View style={styles.earnLine}>
        <Text style={styles.earnText}>
          Gagnez<Text style={styles.earnPoints}>{` ${points} `}</Text>Zambits
        </Text>
        <Image source={images.icn_zambits_won} style={styles.earnIcon} resizeMode="contain" />
      </View>
      <Text style={styles.sentence}>
        Partagez ce code avec un ami pour lui faire découvrir{' '}
        <Text style={styles.bold}>Kivano.</Text>
      </Text>
      <View style={styles.codeRow}>
        <View style={styles.codeBox}>
          <Text style={styles.code} selectable testID="profile-sponsorship-code">
            {user?.sponsorshipCode ?? ''}
          </Text>
        </View>
        <GradientButton
          title="Partager"
          sourceIcon={images.icn_share_profile}
          onPress={onShare}
          style={styles.shareButton}
          testID="profile-share"
        />
      </View>
      <Text style={styles.sentence}>
        Chaque fois que vous parrainez une personne, vous recevrez
        <Text style={styles.bold}>{` ${points} Zambits`}</Text>
      </Text>
    </View>
  );
}

/**
 * The disc is pulled up over the band by 140 - 25 - 10 = 105. The band is 110 high, so the disc
 * starts 5 below its top and hangs 35 below its bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  blank: { flex: 1, backgroundColor: palette.white },
  page: { paddingBottom: 32 },
  band: { height: BAND_HEIGHT, backgroundColor: palette.black, justifyContent: 'flex-end' },
  arch: { position: 'absolute', bottom: 0, left: 0 },
  discPlace: {
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    marginTop: -(DISC - ARCH_HEIGHT / 2 - 10),
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: RING,
    borderColor: Colors.orange,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 130, height: 130, borderRadius: 65 },
  silhouette: { width: 70, height: 70 },
  changePicture: { position: 'absolute', right: 0, bottom: 0 },
  changeIcon: { width: 40, height: 40 },
  username: {
    marginTop: 10,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.black,
  },
  edit: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 20,
    marginBottom: 4,
  },
  editIcon: { width: 16, height: 16, marginRight: 4 },
  editText: { color: Colors.orange, textDecorationLine: 'underline', fontSize: 15 },
  sponsorship: { marginHorizontal: 20, marginTop: 12 },
  earnLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  earnText: { color: Colors.orange, fontSize: 18, fontWeight: 'bold' },
  earnPoints: { fontSize: 26 },
  earnIcon: { width: 28, height: 28, marginLeft: 6 },
  sentence: { marginTop: 10, textAlign: 'center', fontSize: 14, color: palette.text },
  bold: { fontWeight: 'bold' },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  codeBox: {
    flex: 1,
    height: 46,
    marginRight: 10,
    borderWidth: 1,
    borderColor: Colors.orange,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { fontWeight: 'bold', fontSize: 16, color: palette.black },
  shareButton: { alignSelf: 'auto', flex: 1 },
  logout: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 6,
  },
  logoutIcon: { width: 18, height: 18, marginRight: 6 },
  logoutText: {
    color: palette.textMuted,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    fontSize: 15,
  },
});
