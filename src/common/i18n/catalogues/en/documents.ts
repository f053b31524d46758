/** The document sheet and the PDF viewer. */
export const documents = {
  noDocument: 'No document yet.',
  unreadable: 'This document cannot be shown.',
  close: 'Close',
  edit: 'Edit',
  pageOf: 'Page {{page}} of {{pages}}',
  page: 'Page {{page}}',
  zoomOut: 'Zoom out',
  zoomIn: 'Zoom in',
};
