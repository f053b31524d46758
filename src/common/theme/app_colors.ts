/** The colours of the application, "#RRGGBB". */
export const AppColors = {
  /** Screen and dialog background, also the system bars. */
  navy: '#0B1F38',
  /** Title bar, drawer and tab bar. */
  bar: '#00597A',
  yellow: '#FFD200',
  lightBlue: '#23A8D5',
  blue: '#0055AC',
  white: '#FFFFFF',
  badgeRed: '#E53935',
  success: '#2E7D32',
  failure: '#C62828',
  noConnectivity: '#F59E0B',
  /** The event server does not answer although the device is online. */
  unreachable: '#37474F',
  snackBar: '#323232',
} as const;
