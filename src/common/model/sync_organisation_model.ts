import { SyncOrganisationFields } from './fields/sync_organisation_fields';

/**
 * The organisation sync envelope, in both directions; its keys and their forms are those of
 * `syncRecord`. A sender puts exactly one list in it; `attendees` travels only from the server.
 */
export class SyncOrganisationModel extends SyncOrganisationFields {
  static fromJson(json: unknown): SyncOrganisationModel {
    return SyncOrganisationFields.readJson(json, new SyncOrganisationModel());
  }
}
