// Route arguments that tell a screen where it was opened from.
export const Constants = {
  fromIntroScreen: 'inter_screen',
  fromNav: 'nav_drawer',
} as const;
