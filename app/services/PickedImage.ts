/** The cropped photo handed from capture to the editing screen. */
export type PickedImage = {
  /** Location of the cropped image file, usable as the source of an image view. */
  path: string;
  width: number;
  height: number;
};
