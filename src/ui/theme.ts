/**
 * The institution's colour, from this one place: the app's primary colour (Framework7's colour
 * variables are computed from it at build time, and the stylesheets' palette takes it from them),
 * the start page's own styles and bar colour and the web app manifest (filled in by the build),
 * and the native wrap's background and splash. It is written nowhere else; a test looks.
 */
export const THEME_COLOUR = '#D4001C';
