/**
 * The brand green's darker shade, for green text and for any green that text
 * sits on (buttons, bars): white on it and it on white reach 5.05:1, where
 * the brand green itself gives 4.34:1, under the 4.5:1 of small text.
 */
export const brandGreenText = '#008040';

/**
 * The app's one theme (light), by role. The CSS variables in app_theme.css
 * carry the same values; bars whose white titles and labels sit on green use
 * `brandGreenText`, and so does Ionic's primary colour, which Ionic draws
 * text in.
 */
export const AppTheme = {
  lightTheme: {
    brightness: 'light',
    fontFamily: 'Poppins-Regular',
    colorScheme: {
      primary: '#008C45',
      onPrimary: '#FFFFFF',
      primaryContainer: '#B4F1BD',
      onPrimaryContainer: '#00210B',
      secondary: '#506352',
      onSecondary: '#FFFFFF',
      secondaryContainer: '#D3E8D2',
      onSecondaryContainer: '#0E1F12',
      tertiary: '#3A656E',
      onTertiary: '#FFFFFF',
      tertiaryContainer: '#BDEAF5',
      onTertiaryContainer: '#001F25',
      error: '#BA1A1A',
      onError: '#FFFFFF',
      errorContainer: '#FFDAD6',
      onErrorContainer: '#410002',
      surface: '#F6FBF3',
      background: '#F6FBF3',
      onSurface: '#181D18',
      onBackground: '#181D18',
      surfaceVariant: '#DDE5DA',
      onSurfaceVariant: '#414941',
      outline: '#717970',
      outlineVariant: '#C1C9BE',
      shadow: '#000000',
      scrim: '#000000',
      inverseSurface: '#2D322C',
      inversePrimary: '#99D4A3',
      surfaceTint: '#326941',
    },
    iconColor: '#FFFFFF',
    appBar: { background: brandGreenText, foreground: '#FFFFFF', icons: '#FFFFFF' },
    scaffoldBackground: '#F8F8F8',
    drawerBackground: brandGreenText,
    bottomNavigationBar: { background: brandGreenText, selectedItem: '#FFFFFF', unselectedItem: '#FFFFFF' },
  },
} as const;

/** The brand green that components set explicitly, for large areas without text on them. */
export const brandGreen = AppTheme.lightTheme.colorScheme.primary;
