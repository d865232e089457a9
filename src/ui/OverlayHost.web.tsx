import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type Overlay, currentOverlays, subscribeOverlays } from '@/platform/overlays/overlays';
import { Colors, fontSizes, palette, spacing } from '@/theme/theme';
import { DialogFrame } from '@/ui/DialogFrame';
import { GradientButton } from '@/ui/GradientButton';

export const AD_LABEL = 'Publicité';
export const CLOSE_AD_LABEL = 'Fermer la publicité';

type Of<K extends Overlay['kind']> = Extract<Overlay, { kind: K }>;

/** A button's face as the page has it, to move the keyboard focus. */
const focusOn = (button: View | null | undefined) =>
  (button as unknown as HTMLElement | null | undefined)?.focus();

function AlertDialog({ alert, newest }: { alert: Of<'alert'>; newest: boolean }) {
  const faces = useRef<(View | null)[]>([]);
  const messageId = `system-alert-${alert.id}-message`;
  useEffect(() => {
    // After the modal has noted where the focus was (it gives it back on closing) and moved it
    // to its first button: the last one, the way out, takes it.
    const timer = setTimeout(() => focusOn(faces.current.at(-1)));
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!newest) return;
    const onKey = (event: KeyboardEvent) => {
      const cancel = alert.buttons.find((button) => button.cancel);
      if (event.key === 'Escape' && cancel) {
        event.preventDefault();
        cancel.press();
      } else if (event.key === 'Tab') {
        // The keyboard stays in the alert, going round its buttons.
        event.preventDefault();
        const all = faces.current;
        const at = all.findIndex((face) => (face as unknown) === document.activeElement);
        const step = event.shiftKey ? -1 : 1;
        const next = at < 0 ? (step > 0 ? 0 : all.length - 1) : at + step;
        focusOn(all[(next + all.length) % all.length]);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [newest, alert.buttons]);
  return (
    // No backdrop action: a tap beside an alert does not close it, Escape presses its cancel.
    <DialogFrame visible label={alert.title}>
      {/* The modal's layer is the page's dialog (react-native-web names its role); its content
          is the alert, which screen readers announce as one. */}
      <View
        role="alertdialog"
        aria-label={alert.title}
        aria-describedby={alert.message ? messageId : undefined}
      >
        <Text role="heading" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text id={messageId} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        {alert.buttons.map((button, index) => (
          <GradientButton
            key={index}
            ref={(face) => {
              faces.current[index] = face;
            }}
            title={button.text}
            secondary={button.cancel}
            onPress={button.press}
            style={styles.button}
          />
        ))}
      </View>
    </DialogFrame>
  );
}

function AdPage({ ad }: { ad: Of<'ad'> }) {
  const close = useRef<View>(null);
  useEffect(() => {
    // After the modal has taken the focus: the page's only button, the way out, takes it.
    const timer = setTimeout(() => focusOn(close.current));
    return () => clearTimeout(timer);
  }, []);
  return (
    <DialogFrame visible label={AD_LABEL} scrim={palette.white} boxStyle={styles.adBox}>
      <Text role="heading" style={styles.adTitle}>
        {AD_LABEL}
      </Text>
      <Text style={styles.adNote}>Annonce de test</Text>
      <Pressable
        ref={close}
        role="button"
        aria-label={CLOSE_AD_LABEL}
        onPress={ad.close}
        style={styles.adClose}
      >
        <Text style={styles.adCloseText}>Fermer</Text>
      </Pressable>
    </DialogFrame>
  );
}

function Notice({ notice }: { notice: Of<'notice'> }) {
  return (
    <View pointerEvents="none" style={styles.noticeLane}>
      <Text role="status" aria-live="polite" style={styles.notice} testID="web-notice">
        {notice.text}
      </Text>
    </View>
  );
}

/**
 * What the browser faces ask to draw over the app (alerts, the share notice, the test ad), in the
 * app's own dialog frame, newest on top. Mounted once at the root; draws nothing until asked.
 */
export function OverlayHost() {
  const overlays = useSyncExternalStore(subscribeOverlays, currentOverlays, currentOverlays);
  const newestAlert = overlays.findLast((overlay) => overlay.kind === 'alert');
  return overlays.map((overlay) => {
    switch (overlay.kind) {
      case 'alert':
        return <AlertDialog key={overlay.id} alert={overlay} newest={overlay === newestAlert} />;
      case 'ad':
        return <AdPage key={overlay.id} ad={overlay} />;
      case 'notice':
        return <Notice key={overlay.id} notice={overlay} />;
    }
  });
}

const styles = StyleSheet.create({
  title: {
    marginBottom: 6,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.black,
  },
  message: {
    marginBottom: 6,
    fontSize: fontSizes.field,
    textAlign: 'center',
    color: palette.black,
  },
  button: { marginVertical: spacing.sm },
  adBox: {
    flex: 1,
    maxWidth: undefined,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 0,
  },
  adTitle: { marginBottom: spacing.sm, fontSize: 32, fontWeight: 'bold', color: Colors.orange },
  adNote: { color: palette.textMuted },
  adClose: {
    position: 'absolute',
    top: spacing.lg,
    right: spacing.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: 16,
    backgroundColor: palette.text,
  },
  adCloseText: { color: palette.white, fontSize: fontSizes.text },
  // Fixed to the window, over the tab bar, whatever screen is shown.
  noticeLane: {
    position: 'fixed' as ViewStyle['position'],
    left: spacing.xxl,
    right: spacing.xxl,
    bottom: 88,
    zIndex: 1000,
    alignItems: 'center',
  },
  notice: {
    paddingVertical: 10,
    paddingHorizontal: spacing.xl,
    borderRadius: 23,
    overflow: 'hidden',
    backgroundColor: palette.scrimNotice,
    color: palette.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
});
