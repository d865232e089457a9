import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images/images';
import { AppLogo } from '@/ui/AppLogo';
import { GradientButton } from '@/ui/GradientButton';
import { IconBackground } from '@/ui/IconBackground';
import { IconTextInput, type IconTextInputHandle } from '@/ui/IconTextInput';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { MessageDialog } from '@/ui/MessageDialog';
import { ScreenHeader } from '@/ui/ScreenHeader';

const LOADING_MS = 2000;

/** Every shared widget on one screen, to look at them on a device or in a browser. */
export function WidgetGallery() {
  const insets = useSafeAreaInsets();
  const [pseudo, setPseudo] = useState('');
  const [password, setPassword] = useState('');
  const [hidePass, setHidePass] = useState(true);
  const [email, setEmail] = useState('joueur');
  const [message, setMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const passwordField = useRef<IconTextInputHandle>(null);

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setLoading(false), LOADING_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  const closeMessage = () => setMessage(null);

  return (
    <IconBackground showTopRightGift showTopLeftGift showBottomLeftGift>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <ScreenHeader
          title="Galerie"
          navigation={{ goBack: () => setMessage('Retour à l’écran précédent') }}
        />
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
          keyboardShouldPersistTaps="handled"
        >
          <AppLogo />

          <Text style={styles.section}>Champs</Text>
          <IconTextInput
            testID="gallery-pseudo"
            placeholder="Pseudo ou adresse mail"
            value={pseudo}
            onChangeText={(text) => setPseudo(text.trim())}
            sourceImageLeft={images.icn_pseudo}
            sourceImageLeftSelected={images.icn_pseudo_orange}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onNext={() => passwordField.current?.focus()}
          />
          <IconTextInput
            ref={passwordField}
            testID="gallery-password"
            placeholder="Mot de passe"
            value={password}
            onChangeText={(text) => setPassword(text.trim())}
            sourceImageLeft={images.icn_password}
            sourceImageLeftSelected={images.icn_password_selected}
            secureTextEntry={hidePass}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onNext={() => setMessage(`Connexion de « ${pseudo} »`)}
            rightIcon={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={
                  hidePass ? 'Afficher le mot de passe' : 'Masquer le mot de passe'
                }
                onPress={() => setHidePass((hidden) => !hidden)}
              >
                <Image
                  source={hidePass ? images.icn_opened_eye : images.icn_closed_eye}
                  style={styles.eye}
                />
              </Pressable>
            }
          />
          <IconTextInput
            testID="gallery-email"
            placeholder="Adresse mail"
            value={email}
            onChangeText={(text) => setEmail(text.trim())}
            sourceImageLeft={images.icn_email_signup}
            sourceImageLeftSelected={images.icn_email_profile}
            autoCapitalize="none"
            autoCorrect={false}
            errorText={
              email.includes('@') ? undefined : 'Veuillez entrer une adresse électronique valide'
            }
            isSmallScreen
          />
          <IconTextInput
            testID="gallery-locked"
            placeholder="Adresse mail"
            value="joueur@kivano.dz"
            sourceImageLeft={images.icn_email_signup}
            editable={false}
            isSmallScreen
          />

          <Text style={styles.section}>Boutons</Text>
          <GradientButton title="Se connecter" onPress={() => setMessage('Se connecter')} />
          <GradientButton title="Annuler" secondary onPress={() => setMessage('Annuler')} />
          <GradientButton title="S’inscrire" disabled onPress={() => setMessage('S’inscrire')} />
          <GradientButton
            title="Connexion facebook"
            start="#5e8ed7"
            end="#4276c2"
            sourceIcon={images.icn_facebook_login}
          />
          <GradientButton
            title="Jouer"
            leftIcon={<Image source={images.icn_gamepad} style={styles.smallIcon} />}
            sourceIcon={images.icn_play}
            rightIcon={<Image source={images.icn_next} style={styles.smallIcon} />}
          />

          <Text style={styles.section}>Dialogue et chargement</Text>
          <GradientButton
            title="Afficher le message"
            onPress={() => setMessage('Votre profil a été mis à jour')}
          />
          <GradientButton title="Afficher le chargement" onPress={() => setLoading(true)} />
        </ScrollView>
      </View>
      <MessageDialog
        visible={message !== null}
        message={message ?? undefined}
        onClose={closeMessage}
        onBackdropPress={closeMessage}
      />
      <LoadingOverlay visible={loading} />
    </IconBackground>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 20,
  },
  section: {
    marginTop: 20,
    fontSize: 14,
    fontWeight: 'bold',
    color: '#666666',
  },
  eye: {
    width: 22,
    height: 22,
  },
  smallIcon: {
    width: 22,
    height: 22,
    marginRight: 8,
  },
});
