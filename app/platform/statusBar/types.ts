/** How the app styles the system's status bar on a screen: its texts and icons, dark or light. */
export type StatusBarProps = { style: 'dark' | 'light' };
