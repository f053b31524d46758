/** The footer line of the signed-out screens, a build setting (VITE_FOOTER_TEXT). */
export const footerText: string =
  import.meta.env.VITE_FOOTER_TEXT || '© Velmora Events. All rights reserved.';
