/** Texts of the pieces every screen shares: the brand, the device's settings. */
export const common = {
  brandName: 'Velmora Events',
  poweredBy: 'Powered by',
  productName: 'Velmora',
  theme: 'Theme',
  themeSystem: 'System',
  themeLight: 'Light',
  themeDark: 'Dark',
  language: 'Language',
  pictureTooLarge: 'Image Size must be less then 5mb',
  hideSecret: 'Hide {{label}}',
  showSecret: 'Show {{label}}',
  languageSystem: 'Device language',
  eventEnded:
    'This event has ended. What it held stays on this device to read; nothing can be changed or sent any more.',
  formerAttendee: 'Former attendee',
  formerAttendeeThread:
    'This person is no longer in the event: their messages stay here to read, and nothing more can be sent to them.',
};
