/** The colours of the application, "#RRGGBB". */
export const AppColors = {
  /** Screen and dialog background, also the system bars. */
  navy: '#0B1F38',
  /** Title bar, drawer and tab bar. */
  bar: '#00597A',
  yellow: '#FFD200',
  /** Discs and buttons behind white text or yellow icons (4.57:1 with white, 3.15:1 with the yellow). */
  lightBlue: '#1B7FA1',
  /** Lines and icons drawn in light blue on the navy background (6.0:1). */
  lightBlueOnNavy: '#23A8D5',
  blue: '#0055AC',
  white: '#FFFFFF',
  /** Behind the badge's white count (4.56:1). */
  badgeRed: '#E32925',
  success: '#2E7D32',
  failure: '#C62828',
  /** Behind the toast's white text (4.56:1). */
  noConnectivity: '#A46907',
  /** The event server does not answer although the device is online. */
  unreachable: '#37474F',
  snackBar: '#323232',
} as const;
