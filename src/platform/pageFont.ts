// The system font stack react-native-web draws the app's text with, for what the browser faces
// draw in the page themselves, so that it reads as the app's own.
export const PAGE_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
