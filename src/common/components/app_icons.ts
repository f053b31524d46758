/** Icons that ionicons lacks, in its format (SVG data URLs drawn in the current colour). */
function svgIcon(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
}

/** A Wi-Fi sign crossed out by a diagonal bar. */
export const wifiOffIcon = svgIcon(
  "<g fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='36'>" +
    "<path d='M48 196c114-104 302-104 416 0'/><path d='M112 262c80-68 208-68 288 0'/>" +
    "<path d='M180 326c44-34 108-34 152 0'/><path d='M72 72l368 368'/></g>" +
    "<circle cx='256' cy='400' r='34' fill='currentColor'/>",
);

/** A meeting room: an open door in its frame. */
export const meetingRoomIcon = svgIcon(
  "<path fill='currentColor' d='M96 432V64h224v32h96v336h48v32H352V128h-32v336H48v-32zm160-200v48h32v-48z'/>",
);
