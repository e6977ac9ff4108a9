/** The cropped photo handed from capture to the editing screen. */
export type PickedImage = {
  /** Location of the cropped image file, usable as the source of an image view. */
  path: string;
  width: number;
  height: number;
};

/** How the picker offers, crops and sizes the photo; a field left out keeps the picker's default. */
export type PickerSettings = {
  /** "photo" offers photos only. */
  mediaType?: 'photo';
  cropping: boolean;
  /** A crop frame the user can reshape freely. */
  freeStyleCropEnabled?: boolean;
  /** The result is scaled down, aspect kept, to fit within this box. */
  compressImageMaxWidth?: number;
  compressImageMaxHeight?: number;
  /** The cropped result measures exactly this. */
  width?: number;
  height?: number;
  /** 0 to 1; 1 is the highest. */
  compressImageQuality: number;
  includeBase64?: boolean;
};

/** The code a picker's rejection carries when the user backs out of the camera, library or cropper. */
export const pickerCancelledCode = 'E_PICKER_CANCELLED';

/**
 * The code a picker's rejection carries when the chosen file is no picture it can read. Only the
 * browser's file dialog lets such a file through; the phones' pickers offer pictures alone.
 */
export const pickerNotAPictureCode = 'E_NOT_A_PICTURE';

/**
 * The camera and photo-library picker with its cropper. Each call resolves with the cropped photo
 * and rejects when the user cancels (code `pickerCancelledCode`), the file is no picture (code
 * `pickerNotAPictureCode`) or the picker fails.
 */
export interface ImagePicker {
  openCamera(settings: PickerSettings): Promise<PickedImage>;
  openGallery(settings: PickerSettings): Promise<PickedImage>;
  /** Has the picker's code in before a button first asks for it. */
  preload(): void;
}
