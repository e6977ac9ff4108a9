import { perPlatform } from '@/config/perPlatform';
import { t } from '@/localization/Translations';
import { alerts } from '@/platform/alerts/alerts';
import { device } from '@/platform/device/device';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import {
  pickerNotAPictureCode,
  type PickedImage,
  type PickerSettings,
} from '@/platform/imagePicker/types';
import { linking } from '@/platform/linking/linking';
import { permissions } from '@/platform/permissions/permissions';

/** How long after a refusal the access alert shows. */
export const accessAlertDelayMs = 500;

type FormFactor = 'phone' | 'tablet';

/** The same for the camera and the library. The browser takes Android's. */
export const pickerSettingsTable: Record<'ios' | 'android', Record<FormFactor, PickerSettings>> = {
  android: {
    phone: {
      mediaType: 'photo',
      cropping: true,
      freeStyleCropEnabled: true,
      compressImageMaxWidth: 1080,
      compressImageMaxHeight: 1080,
      compressImageQuality: 1,
    },
    tablet: {
      mediaType: 'photo',
      cropping: true,
      freeStyleCropEnabled: true,
      compressImageMaxWidth: 2000,
      compressImageMaxHeight: 2000,
      compressImageQuality: 1,
    },
  },
  ios: {
    phone: {
      cropping: true,
      width: 350,
      height: 350,
      compressImageQuality: 1,
      includeBase64: false,
    },
    tablet: {
      cropping: true,
      width: 550,
      height: 550,
      compressImageQuality: 1,
      includeBase64: false,
    },
  },
};

export function pickerSettings(): PickerSettings {
  return perPlatform(pickerSettingsTable)[device.isTablet ? 'tablet' : 'phone'];
}

// iOS asks at once (its dialog shows only while undecided); Android asks only when not already
// held. The browser follows Android: its own capture needs nothing from the app.
const cameraAccess = perPlatform({
  ios: async () => (await permissions.request('camera')) === 'granted',
  android: async () =>
    (await permissions.check('camera')) === 'granted' ||
    (await permissions.request('camera')) === 'granted',
});

// Android's system photo picker, like the browser's file dialog, needs no permission.
const galleryAccess = perPlatform({
  ios: async () => (await permissions.request('photoLibrary')) === 'granted',
  android: async () => true,
});

export async function requestCameraPermission(): Promise<boolean> {
  try {
    return await cameraAccess();
  } catch (error) {
    console.error('Error requesting camera permission:', error);
    return false;
  }
}

export async function requestGalleryPermission(): Promise<boolean> {
  try {
    return await galleryAccess();
  } catch (error) {
    console.error('Error requesting gallery permission:', error);
    return false;
  }
}

function openAppSettings() {
  linking.openSettings().catch((error: unknown) => {
    console.error('Could not open the app settings:', error);
  });
}

function showAccessAlert(title: string, message: string) {
  try {
    alerts.alert(title, message, [
      { text: 'Not Now', style: 'cancel' },
      { text: 'Go to Settings', onPress: openAppSettings },
    ]);
  } catch (error) {
    console.error('Could not show the access alert:', error);
  }
}

export function showEnableCameraAlert() {
  showAccessAlert(
    'Camera Access Needed',
    'This app needs access to your camera to take pictures and scan results for the pregnancy test.',
  );
}

export function showEnableGalleryAlert() {
  showAccessAlert(
    'Gallery Access Needed',
    'We need access to your photo gallery so you can pick an image of your pregnancy test strip.',
  );
}

// iOS offers videos too, and a picker may hand back a file it could not measure: neither can be
// edited or checked.
function usablePicture(image: PickedImage & { mime?: string }): PickedImage {
  const measured = [image.width, image.height].every((side) => Number.isFinite(side) && side > 0);
  const isPicture = image.mime === undefined || image.mime.startsWith('image/');
  if (!image.path || !measured || !isPicture) {
    throw new Error(`The picker returned no usable picture (${image.mime ?? 'unknown type'})`);
  }
  return image;
}

type Capture = {
  hasAccess: () => Promise<boolean>;
  showRefusal: () => void;
  open: (settings: PickerSettings) => Promise<PickedImage>;
  failureText: string;
};

async function capture({ hasAccess, showRefusal, open, failureText }: Capture) {
  if (!(await hasAccess())) {
    setTimeout(showRefusal, accessAlertDelayMs);
    return undefined;
  }
  try {
    return usablePicture(await open(pickerSettings()));
  } catch (error) {
    // Cancelling the camera, the library or the cropper ends here too, without an alert.
    console.log(failureText, error);
    // A file that is not a picture (the browser's dialog offers every file) would otherwise seem
    // to be ignored.
    if ((error as { code?: unknown } | null)?.code === pickerNotAPictureCode) {
      alerts.alert(t('notAPicture'), undefined, [{ text: t('ok') }]);
    }
    return undefined;
  }
}

/** Takes and crops a photo; nothing when access is refused, the user cancels or the picker fails. */
export function cameraOpening(): Promise<PickedImage | undefined> {
  return capture({
    hasAccess: requestCameraPermission,
    showRefusal: showEnableCameraAlert,
    open: (settings) => imagePicker.openCamera(settings),
    failureText: 'Error opening camera:',
  });
}

/** Picks and crops a saved photo; nothing when access is refused, the user cancels or it fails. */
export function pickImageFromGallery(): Promise<PickedImage | undefined> {
  return capture({
    hasAccess: requestGalleryPermission,
    showRefusal: showEnableGalleryAlert,
    open: (settings) => imagePicker.openGallery(settings),
    failureText: 'Error picking image:',
  });
}
