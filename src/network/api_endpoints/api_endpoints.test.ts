/*
 * Compares the paths built by `APIEndpoints` with literal strings, using values whose reserved
 * characters would otherwise split or cut off the query.
 */
import { describe, expect, it } from 'vitest';
import { APIEndpoints } from './api_endpoints';

describe('APIEndpoints', () => {
  // The path is the row's first value, so '%s' names the case after it. In 'a+b/c=&x' the +, /, =
  // and & become %2B, %2F, %3D and %26, which keeps the token one value.
  it.each([
    [APIEndpoints.confirmToken('123456', 'false', ''), '/user/confirmtoken?otp=123456&smsOk=false&token='],
    [
      APIEndpoints.confirmToken('1', 'true', 'a+b/c=&x'),
      '/user/confirmtoken?otp=1&smsOk=true&token=a%2Bb%2Fc%3D%26x',
    ],
    [APIEndpoints.makeAdmin('u&admin=1'), '/user/makeAdmin?userId=u%26admin%3D1'],
    [
      APIEndpoints.getDocuments('2024-05-13 09:05:07.123'),
      '/conference/getDocuments?lastDocumentDateTime=2024-05-13%2009%3A05%3A07.123',
    ],
    [APIEndpoints.getDocumentByType(3), '/conference/getDocumentByType?documentType=3'],
    [APIEndpoints.getDocumentByParentId('p#1'), '/conference/getDocumentByParentId?parentId=p%231'],
    [APIEndpoints.deleteAgenda('a?b'), '/conference/deleteAgenda?id=a%3Fb'],
    [APIEndpoints.getChatConversations(''), '/conference/getChatConversations?lastupdated='],
    [APIEndpoints.syncOrganisationPart('p1.ab.7.3.u-1'), '/conference/syncOrganisation?part=p1.ab.7.3.u-1'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
