import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { fontStyles } from '@/theme/fontStyles';
import { alertQueue, type QueuedAlert } from './alertQueue';
import type { AlertHost as NativeAlertHost } from './AlertHost';
import type { AlertButton } from './types';

/** The button Escape presses: the cancel button, or the only button there is. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/** The element Tab moves to from `from`, going round the dialog's buttons. */
function nextStop(stops: readonly HTMLElement[], from: Element | null, backwards: boolean) {
  const at = stops.indexOf(from as HTMLElement);
  if (at < 0) return backwards ? stops[stops.length - 1] : stops[0];
  return stops[(at + (backwards ? -1 : 1) + stops.length) % stops.length];
}

/**
 * A modal dialog as the system's would be: it takes the focus (the cancel button, where there is
 * one, so that a stray Enter destroys nothing), keeps Tab inside, answers Escape as its cancel
 * button, and gives the focus back to what had it when it closes.
 */
function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const dialog = useRef<View>(null);

  useEffect(() => {
    const element = dialog.current as unknown as HTMLElement | null;
    if (!element) return;
    const opener = document.activeElement as HTMLElement | null;
    const stops = () => [...element.querySelectorAll<HTMLElement>('[role="button"]')];
    const cancel = alert.buttons.findIndex((button) => button.style === 'cancel');
    stops()[Math.max(0, cancel)]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const button = escapeButton(alert.buttons);
        event.preventDefault();
        // Nothing behind the dialog answers this Escape, the drawer among them.
        event.stopPropagation();
        if (button) alertQueue.press(alert.id, button);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        nextStop(stops(), document.activeElement, event.shiftKey)?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [alert]);

  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
      >
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => alertQueue.press(alert.id, button)}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the oldest queued alert above everything, with its buttons to press. */
export const AlertHost: typeof NativeAlertHost = () => {
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  const alert = queue[0];
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
};

// The app's own families: they carry the Naskh cuts, so Urdu letters show in any browser.
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { ...fontStyles.textStyle.medium17, color: '#242A3A', textAlign: 'center' },
  message: {
    ...fontStyles.textStyle.regular14,
    color: '#242A3A',
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { ...fontStyles.textStyle.medium16, color: '#2196F3' },
  destructive: { color: '#CC1306' },
});
