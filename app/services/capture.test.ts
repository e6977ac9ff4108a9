/*
 * Runs cameraOpening and pickImageFromGallery against fakes for permissions, picker, alerts and
 * linking, and checks what comes back, which dialogs appear, what is logged and when an alert
 * shows. The case table follows Platform.OS, because access is asked for differently on iOS and
 * Android. Timers are faked around each test, since a refusal schedules its alert with setTimeout
 * and the tests step up to that moment. The later groups cover the picker settings, the buttons of
 * the access alert, unusable files and the translated alert for a file that is not a picture.
 */
import { Platform } from 'react-native';
import { fakeAlerts } from '@test/fakes/alerts';
import { fakeDevice } from '@test/fakes/device';
import { fakeImagePicker, samplePhoto } from '@test/fakes/imagePicker';
import { fakeLinking } from '@test/fakes/linking';
import { fakePermissions } from '@test/fakes/permissions';
import { Translations } from '@/localization/Translations';
import { pickerNotAPictureCode } from '@/platform/imagePicker/types';
import { cameraOpening, pickImageFromGallery } from './capture';

const onIos = Platform.OS === 'ios';

/**
 * One row of a platform table. A missing `alert` or `log` is a claim that none appears, while
 * missing `dialogs` leaves the permission dialogs unchecked.
 */
type Case = {
  name: string;
  source: 'camera' | 'gallery';
  arrange?: () => void;
  picked: boolean;
  alert?: string;
  log?: { level: 'log' | 'error'; text: string };
  dialogs?: string[];
};

/**
 * iOS requests access without checking first, for the camera and the library alike, so both
 * sources have refusal and failure rows here.
 */
const iosCases: Case[] = [
  { name: 'camera granted in the dialog', source: 'camera', picked: true, dialogs: ['camera'] },
  {
    name: 'camera refused before: no dialog, the alert',
    source: 'camera',
    // The request comes back without a dialog and is not 'granted', so the app's own alert is the
    // one thing the user sees.
    arrange: () => (fakePermissions.status.camera = 'blocked'),
    picked: false,
    alert: 'Camera Access Needed',
    dialogs: [],
  },
  {
    name: 'camera request throws',
    source: 'camera',
    // requestCameraPermission catches the error and returns false, so a broken module ends like a
    // refusal: one error line, then the delayed alert.
    arrange: () => (fakePermissions.failure = new Error('permissions module missing')),
    picked: false,
    log: { level: 'error', text: 'Error requesting camera permission:' },
    alert: 'Camera Access Needed',
  },
  {
    name: 'camera or cropper cancelled',
    source: 'camera',
    // Cancelling rejects the picker's promise after access was given. It therefore lands in the
    // catch of `capture`, which logs and schedules no access alert.
    arrange: () => fakeImagePicker.willCancel(),
    picked: false,
    log: { level: 'log', text: 'Error opening camera:' },
  },
  {
    name: 'library granted',
    source: 'gallery',
    picked: true,
    dialogs: ['photoLibrary'],
  },
  {
    name: 'library answered "limited"',
    source: 'gallery',
    // Access is compared with exactly 'granted', so 'limited' takes the refusal path and the
    // picker is not opened.
    arrange: () => (fakePermissions.answers.photoLibrary = 'limited'),
    picked: false,
    alert: 'Gallery Access Needed',
  },
  {
    name: 'library request throws',
    source: 'gallery',
    arrange: () => (fakePermissions.failure = new Error('permissions module missing')),
    picked: false,
    log: { level: 'error', text: 'Error requesting gallery permission:' },
    alert: 'Gallery Access Needed',
  },
  {
    name: 'library picker fails',
    source: 'gallery',
    // The text is only the error's message. Without a `code` equal to pickerNotAPictureCode, the
    // failure is logged and no alert follows.
    arrange: () => fakeImagePicker.willFail(new Error('E_NO_IMAGE_DATA_FOUND')),
    picked: false,
    log: { level: 'log', text: 'Error picking image:' },
  },
];

/**
 * Android checks the camera before requesting it, and its gallery path asks for nothing, so there
 * are no gallery refusal rows.
 */
const androidCases: Case[] = [
  {
    name: 'camera already held: no dialog',
    source: 'camera',
    // The check already answers 'granted', so the `||` in cameraAccess stops there and the request
    // that could open a dialog is not made.
    arrange: () => (fakePermissions.status.camera = 'granted'),
    picked: true,
    dialogs: [],
  },
  { name: 'camera granted in the dialog', source: 'camera', picked: true, dialogs: ['camera'] },
  {
    name: 'camera refused in the dialog',
    source: 'camera',
    // The status is left alone and only the dialog's answer changes: the check fails, the request
    // opens one dialog, and its 'blocked' becomes a refusal.
    arrange: () => (fakePermissions.answers.camera = 'blocked'),
    picked: false,
    alert: 'Camera Access Needed',
    dialogs: ['camera'],
  },
  {
    name: 'camera check throws',
    source: 'camera',
    arrange: () => (fakePermissions.failure = new Error('no activity')),
    picked: false,
    log: { level: 'error', text: 'Error requesting camera permission:' },
    alert: 'Camera Access Needed',
  },
  {
    name: 'camera or cropper cancelled',
    source: 'camera',
    arrange: () => fakeImagePicker.willCancel(),
    picked: false,
    log: { level: 'log', text: 'Error opening camera:' },
  },
  {
    // A broken permissions module shows that the gallery never consults it.
    name: 'gallery: nothing is asked',
    source: 'gallery',
    arrange: () => (fakePermissions.failure = new Error('must not be asked')),
    picked: true,
    dialogs: [],
  },
  {
    name: 'gallery cancelled',
    source: 'gallery',
    arrange: () => fakeImagePicker.willCancel(),
    picked: false,
    log: { level: 'log', text: 'Error picking image:' },
  },
];

const open = (source: Case['source']) =>
  source === 'camera' ? cameraOpening() : pickImageFromGallery();

// Fake timers must be in place before a capture starts, or its setTimeout would run on the real
// clock. The console spies keep the output quiet and record the calls that the cases count.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe(`capture on ${Platform.OS}`, () => {
  it.each(onIos ? iosCases : androidCases)('$name', async (testCase) => {
    // The fakes are set up before the call, because the capture asks for access as soon as it
    // starts.
    testCase.arrange?.();
    const result = await open(testCase.source);

    expect(result).toEqual(testCase.picked ? samplePhoto : undefined);
    // An empty list is truthy, so `dialogs: []` still asserts that no dialog was shown; only an
    // omitted field skips the check.
    if (testCase.dialogs) expect(fakePermissions.dialogs).toEqual(testCase.dialogs);

    // Both levels are joined, so a second message, or one at the wrong level, breaks the count
    // below.
    const logged = [
      ...jest.mocked(console.log).mock.calls,
      ...jest.mocked(console.error).mock.calls,
    ];
    if (testCase.log) {
      expect(console[testCase.log.level]).toHaveBeenCalledWith(
        testCase.log.text,
        expect.any(Error),
      );
      expect(logged).toHaveLength(1);
    } else {
      expect(logged).toHaveLength(0);
    }

    // A refusal shows its alert 500 ms later; nothing else ever shows one.
    jest.advanceTimersByTime(499);
    // 499 ms is the last moment before accessAlertDelayMs (500) runs out, so an alert that comes
    // early fails here.
    expect(fakeAlerts.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // Comparing the whole list of titles catches a missing alert, a wrong one and a duplicate
    // alike.
    expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(
      testCase.alert ? [testCase.alert] : [],
    );
  });
});

describe('picker settings', () => {
  it.each([
    { isTablet: false, ios: { width: 350, height: 350 }, android: 1080 },
    { isTablet: true, ios: { width: 550, height: 550 }, android: 2000 },
  ])('tablet $isTablet: the same for camera and library', async ({ isTablet, ios, android }) => {
    // pickerSettings reads the device at each call, so changing the flag after the import takes
    // effect: a phone gets 350 by 350 on iOS or a 1080 limit on Android.
    fakeDevice.isTablet = isTablet;
    // Both permissions are held from the start, so that both calls get as far as opening the
    // picker.
    fakePermissions.status = { camera: 'granted', photoLibrary: 'granted' };
    await cameraOpening();
    await pickImageFromGallery();

    const expected = onIos
      ? { cropping: true, ...ios, compressImageQuality: 1, includeBase64: false }
      : {
          mediaType: 'photo',
          cropping: true,
          freeStyleCropEnabled: true,
          compressImageMaxWidth: android,
          compressImageMaxHeight: android,
          compressImageQuality: 1,
        };
    expect(fakeImagePicker.openings).toEqual([
      { source: 'camera', settings: expected },
      { source: 'gallery', settings: expected },
    ]);
  });
});

describe('the access alert', () => {
  // The alert is scheduled only once the access check has resolved, so the capture must be awaited
  // before the clock moves; the other order would leave the alert pending.
  async function refuseCamera() {
    fakePermissions.status.camera = 'blocked';
    await cameraOpening();
    jest.advanceTimersByTime(500);
  }

  it('offers "Not Now" to close it and "Go to Settings" for the app settings page', async () => {
    await refuseCamera();
    const [alert] = fakeAlerts.shown;
    // toMatchObject lets the alert carry further fields, but the buttons array must have exactly
    // these two entries in this order.
    expect(alert).toMatchObject({
      message:
        'This app needs access to your camera to take pictures and scan results for the pregnancy test.',
      buttons: [
        { text: 'Not Now', style: 'cancel' },
        { text: 'Go to Settings', onPress: expect.any(Function) },
      ],
    });
    fakeAlerts.press('Not Now');
    expect(fakeLinking.settingsOpened).toBe(0);
    fakeAlerts.press('Go to Settings');
    expect(fakeLinking.settingsOpened).toBe(1);
  });

  it('logs, and does not throw, when the settings page cannot open', async () => {
    jest.spyOn(fakeLinking, 'openSettings').mockRejectedValue(new Error('no settings page'));
    await refuseCamera();
    fakeAlerts.press('Go to Settings');
    // The rejection is handled in a promise callback that the press does not return, so one
    // microtask turn has to pass before the log can be checked.
    await Promise.resolve();
    expect(console.error).toHaveBeenCalledWith(
      'Could not open the app settings:',
      new Error('no settings page'),
    );
  });
});

// Each row breaks one condition of usablePicture: the mime prefix, a side above 0, or a non-empty
// path. It throws inside the try of `capture`, so a bad file ends like a failed pick.
it.each([
  { name: 'a video', image: { ...samplePhoto, mime: 'video/mp4' } },
  { name: 'an unmeasured file', image: { ...samplePhoto, width: 0 } },
  { name: 'no path', image: { ...samplePhoto, path: '' } },
])('hands back nothing when the picker returns $name', async ({ image }) => {
  fakeImagePicker.willPick(image);
  expect(await pickImageFromGallery()).toBeUndefined();
  expect(console.log).toHaveBeenCalledWith('Error picking image:', expect.any(Error));
});

describe('a file that is not a picture', () => {
  // The capture recognises this failure by its `code`, not by its message, so the code is what
  // these tests depend on.
  const notAPicture = () =>
    Object.assign(new Error('The chosen file is not a picture this browser can read'), {
      code: pickerNotAPictureCode,
    });

  // The locale is shared module state; left at 'ur' it would change the alert text the next tests
  // expect.
  afterEach(() => {
    Translations.locale = 'en';
  });

  it.each([
    ['en', 'This file is not a picture.', 'Ok'],
    ['ur', 'یہ فائل تصویر نہیں ہے۔', 'ٹھیک ہے'],
  ] as const)(
    'is refused with an alert in %s, and nothing is handed on',
    async (locale, text, ok) => {
      Translations.locale = locale;
      fakeImagePicker.willFail(notAPicture());
      expect(await pickImageFromGallery()).toBeUndefined();
      // No timer is advanced here: this alert is raised directly in the catch, unlike the access
      // alert with its 500 ms delay.
      expect(fakeAlerts.shown).toMatchObject([{ title: text, buttons: [{ text: ok }] }]);
      expect(console.log).toHaveBeenCalledWith('Error picking image:', expect.any(Error));
    },
  );

  it('from the camera too', async () => {
    fakeImagePicker.willFail(notAPicture());
    expect(await cameraOpening()).toBeUndefined();
    expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(['This file is not a picture.']);
  });

  it('but any other failure of the picker still shows nothing', async () => {
    fakeImagePicker.willFail(new Error('picker crashed'));
    expect(await pickImageFromGallery()).toBeUndefined();
    expect(fakeAlerts.shown).toEqual([]);
  });
});
