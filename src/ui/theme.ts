/**
 * The institution's colour, from this one place: the app's primary colour (Framework7's colour
 * variables are computed from it at build time), the browser's bar colour in the start page, and
 * the native wrap's background and splash. The stylesheets' palette and the web app manifest
 * name it too; a test keeps them equal to it.
 */
export const THEME_COLOUR = '#D4001C';
