import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './colors';
import { dialogStore, type DialogButton, type DialogRequest } from './dialogStore';
import { FontWeights } from './fonts';
import { TopLayer } from './TopLayer';
import { fontSize } from './metrics';
import { Layers } from '@/base/layers';

const subscribe = dialogStore.subscribe;
const getState = dialogStore.getState;

/**
 * Draws the alerts and toasts the app cannot leave to the system (all alerts in the browser,
 * toasts outside Android). Mount it once, after the loading overlay, so an alert is never
 * hidden under it. Dialogs show one at a time in the order they were asked for.
 */
export function DialogHost() {
  const { dialogs, toast } = useSyncExternalStore(subscribe, getState, getState);
  const dialog = dialogs[0];
  return (
    <>
      {dialog ? (
        <TopLayer label={dialog.title} onEscape={() => dialogStore.press(dialog.id, escapeButton(dialog))}>
          <DialogCard key={dialog.id} dialog={dialog} />
        </TopLayer>
      ) : null}
      {toast ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} role="status" aria-live="polite">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

/** Escape answers as the cancel button would; an alert with one button is closed by it. */
export function escapeButton(dialog: DialogRequest): DialogButton {
  return dialog.buttons.find((button) => button.cancel) ?? dialog.buttons[0];
}

function DialogCard({ dialog }: { dialog: DialogRequest }) {
  const two = dialog.buttons.length > 1;
  return (
    // The backdrop takes touches but does nothing with them: only a button closes the dialog.
    <View testID="dialog-layer" style={styles.backdrop} onStartShouldSetResponder={() => true}>
      <View style={styles.card} role="alertdialog" aria-modal aria-label={dialog.title}>
        <Text style={styles.title} role="heading">
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text}`}
              role="button"
              accessibilityRole="button"
              onPress={() => dialogStore.press(dialog.id, button)}
              style={({ pressed }) => [
                styles.button,
                two && i > 0 ? styles.buttonDivider : null,
                pressed ? styles.buttonPressed : null,
              ]}
            >
              <Text style={[styles.buttonText, button.cancel ? styles.cancelText : null]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.c0_a40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: Layers.dialog,
  },
  card: {
    width: 270,
    maxWidth: '80%',
    borderRadius: 14,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  title: {
    ...FontWeights.bold,
    paddingTop: 20,
    paddingHorizontal: 16,
    textAlign: 'center',
    color: Colors.c33,
    fontSize: fontSize(17),
  },
  message: {
    paddingTop: 6,
    paddingHorizontal: 16,
    textAlign: 'center',
    color: Colors.c51,
    fontSize: fontSize(14),
    lineHeight: fontSize(20),
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.c203,
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.c203 },
  buttonPressed: { backgroundColor: Colors.c242 },
  // The system alert's blue, a shade darker so that it reads at 4.5:1 on white.
  buttonText: { ...FontWeights.bold, color: Colors.c000102204, fontSize: fontSize(17) },
  cancelText: { ...FontWeights.medium, color: Colors.c101 },
  toastLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 96,
    zIndex: Layers.toast,
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Colors.c0_a75,
  },
  toastText: { color: 'white', fontSize: fontSize(14), textAlign: 'center' },
});
