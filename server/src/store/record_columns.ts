/**
 * The columns of each record in the order of its JSON keys, as every store selects them: the answers are
 * the same bytes whichever store gives them.
 */
export const USER = `id, organisationId, email, firstName, lastName, profile, companyName, mobile, userRoles,
  userRights, userType`;
export const ACCOUNT = `${USER}, passwordHash, pendingPicture, pendingPictureExtension`;
export const AGENDA = `id, organisationId, title, location, topic, speakers, description, actionDateTime, status,
  created, updated, updatedBy`;
export const DOCUMENT = `id, organisationId, parentId, document, documentName, documentExtension, documentType,
  orientation, caption, created, updated, updatedBy`;
export const MEETING = `id, organisationId, requestedDateTime, proposedDateTime, duration, requesterComments,
  proposerComments, title, organiserId, attendeeId, processStatus, actionDateTime, created, updated, updatedBy`;
export const NOTIFICATION = `id, organisationId, message, meetingEventId, chatConversationId, userId,
  typeOfNotification, isRead, actionDateTime, processStatus, created, updated, updatedBy`;
/** A conversation without its transcript, which is built from its message rows. */
export const CONVERSATION = `id, organisationId, userId1, userId2, isRead, senderId, actionDateTime, created, updated,
  updatedBy`;
export const LABEL = 'id, organisationId, keyValue, valueString, color, foreColor, duration, status, updated';
