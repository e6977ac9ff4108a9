/** What a focused control does besides its press. */
export type ControlKeys = {
  /** The Delete key. */
  onDelete?: () => void;
  /** The space bar, for controls that are no buttons (a browser presses only those with it). */
  onSpace?: () => void;
  /** The context menu: a right click, Shift+F10 or the menu key. */
  onContextMenu?: () => void;
};

/** Keys on a keyboard; a phone's controls take none, and its back action closes what is open. */
export interface Keys {
  /** Props that make a control answer these keys while it has the focus. */
  controlKeyProps(keys: ControlKeys): object;
  /**
   * Props that make an adjustable control a tab stop taking every key: `onKey` answers whether
   * it used the key, which then does nothing else (the arrows would scroll the page).
   */
  adjustableKeyProps(onKey: (key: string) => boolean): object;
  /** Props that put a control in the tab order, or take it out while it is out of sight. */
  tabStopProps(reachable: boolean): object;
  /** Props that keep a view that is no control, or a scroller out of sight, out of the tab order. */
  readonly outOfTabOrder: object;
  /**
   * Props for a view that another one lies over whole: out of screen readers and, in a browser,
   * of the tab order and the pointer too.
   */
  readonly coveredProps: object;
  /**
   * Whether a switch out of sight must be disabled to leave the tab order: a browser's switch
   * takes no tab index.
   */
  readonly disablesSwitchesOutOfSight: boolean;
  /** While `active`, Escape anywhere on the page runs `onEscape`. A hook. */
  useEscapeKey(active: boolean, onEscape: () => void): void;
}
