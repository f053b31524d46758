import { SpeakerFields } from './fields/speaker_fields';

/** One speaker of an agenda item; its fields and JSON form are those of `speakerRecord`. */
export class SpeakerModel extends SpeakerFields {
  static fromJson(json: unknown): SpeakerModel {
    return SpeakerFields.readJson(json, new SpeakerModel());
  }
}
