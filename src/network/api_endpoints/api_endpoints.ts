/** Builders of the endpoint paths that carry a query. Every value is percent-encoded. */
const q = encodeURIComponent;

export const APIEndpoints = {
  confirmToken: (otp: string, smsOk: string, token: string): string =>
    `/user/confirmtoken?otp=${q(otp)}&smsOk=${q(smsOk)}&token=${q(token)}`,
  makeAdmin: (userId: string): string => `/user/makeAdmin?userId=${q(userId)}`,
  getDocuments: (time: string): string => `/conference/getDocuments?lastDocumentDateTime=${q(time)}`,
  getDocumentByType: (type: number): string =>
    `/conference/getDocumentByType?documentType=${q(String(type))}`,
  getDocumentByParentId: (parentId: string): string =>
    `/conference/getDocumentByParentId?parentId=${q(parentId)}`,
  deleteAgenda: (id: string): string => `/conference/deleteAgenda?id=${q(id)}`,
  getChatConversations: (time: string): string => `/conference/getChatConversations?lastupdated=${q(time)}`,
  /** The next part of a sync answer in parts, by the answer's `nextPart`. */
  syncOrganisationPart: (part: string): string => `/conference/syncOrganisation?part=${q(part)}`,
};
