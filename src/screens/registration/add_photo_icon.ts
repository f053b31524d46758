/** A camera with a plus sign: "add a photo" (ionicons has no such icon). Drawn in the current colour. */
export const addPhotoIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path fill='currentColor' d='M96 144h64l32-48h128l32 48h64a32 32 0 0 1 32 32v224a32 32 0 0 1-32 32H96a32 32 0 0 1-32-32V176a32 32 0 0 1 32-32zm160 64a80 80 0 1 0 0 160 80 80 0 0 0 0-160z'/>" +
  "<path fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' d='M432 40v96M384 88h96'/>" +
  '</svg>';
