/** The in-app browser's options for an address opened in the system browser, which a browser ignores. */
export const IN_APP_BROWSER_OPTIONS =
  'location=no,clearcache=no,hardwareback=no,mediaPlaybackRequiresUserAction=no,toolbar=no,' +
  'keyboardDisplayRequiresUserAction=yes,fullscreen=yes,zoom=no';
