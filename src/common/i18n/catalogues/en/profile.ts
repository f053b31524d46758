/** The own profile page. */
export const profile = {
  title: 'Profile',
  picture: 'Profile picture',
  changePicture: 'Change profile picture',
  firstName: 'First name',
  jobTitle: 'Job title',
  company: 'Company',
  /** Shown for a job title and a company nobody gave. */
  noJobTitle: 'Developer',
  noCompany: 'company',
  edit: 'Edit Information',
  save: 'Save',
  logout: 'Logout',
  delete: 'Delete',
  camera: 'Camera',
  choosePhoto: 'Choose photo',
  confirmLogout: 'Confirm Logout',
  logoutQuestion: 'Are you sure you want to logout?',
  logoutUnsent_one:
    '{{count}} message has not been sent yet and will be lost. Are you sure you want to logout?',
  logoutUnsent_other:
    '{{count}} messages have not been sent yet and will be lost. Are you sure you want to logout?',
  confirmDelete: 'Confirm Delete Account',
  deleteQuestion: 'Are you sure you want to delete your account? This action cannot be undone.',
  cancel: 'Cancel',
  firstNameMissing: 'Please enter your first name',
  calendarFeed: 'Your calendar',
  calendarFeedAbout:
    'Your starred sessions and accepted meetings, kept up to date in the calendar app you use.',
  subscribeCalendar: 'Subscribe in your calendar',
  newCalendarLink: 'New link',
  newCalendarLinkQuestion:
    'Calendars subscribed to the current link stop receiving changes. Make a new link?',
  calendarLinkFailed: 'The calendar link could not be made. Try again.',
  emailShown: 'Show my e-mail to other attendees',
  emailShownAbout:
    'While this is off, only the organisers see your e-mail address. Your name, job title, company and profile every attendee sees.',
  emailShownNotSaved: 'Your choice could not be saved. Try again.',
  reminders: 'Reminders',
  remindersAbout: 'A notification before each starred session and accepted meeting',
  remindersMinutes: 'Minutes before',
};
