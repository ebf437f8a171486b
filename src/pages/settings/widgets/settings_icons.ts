/** Stroke paths of the settings icons, drawn on a 24 by 24 grid. */
export const SettingsIcons = {
  systemUpdate:
    'M8 2.5h8a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2zM12 7.5v7M9 11.5l3 3 3-3',
  infoOutline: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v5.5M12 7.8v.4',
  verifiedUser: 'M12 2.8l7.5 3v5.4c0 4.6-3.1 8.6-7.5 10-4.4-1.4-7.5-5.4-7.5-10V5.8zM8.8 12.2l2.2 2.2 4.3-4.4',
  document: 'M6.5 2.8h7.7l4.3 4.3v14.1h-12zM14 2.8v4.5h4.5M9.3 12.3h5.4M9.3 16h5.4',
  supportAgent:
    'M4.5 13.5V12a7.5 7.5 0 0 1 15 0v1.5M4.5 13h3v5h-3zM16.5 13h3v5h-3zM19.5 18a3.5 3.5 0 0 1-3.5 3h-3',
  source: 'M3 6h6.2l2 2H21v11.5H3zM10.2 12.2l-2 2 2 2M13.8 12.2l2 2-2 2',
  openBook:
    'M2.5 5.2c3.2-1 6.6-.7 9.5 1.3 2.9-2 6.3-2.3 9.5-1.3v13.6c-3.2-1-6.6-.7-9.5 1.3-2.9-2-6.3-2.3-9.5-1.3zM12 6.5v13.6',
  warning: 'M12 3.2l9.5 17H2.5zM12 10v4.8M12 17.4v.3',
  lock: 'M6 10.5h12v10.3H6zM8.5 10.5V7.2a3.5 3.5 0 0 1 7 0v3.3M12 14.3v3',
  chevron: 'M9.5 6l6 6-6 6',
} as const;

/**
 * The union of the icon names, derived from the object's keys, so a new path extends it without a
 * second edit. A component typed with it accepts 'lock' but fails to compile on a misspelt name,
 * and renaming a key shows up at compile time wherever the old name is typed.
 */
export type SettingsIcon = keyof typeof SettingsIcons;
