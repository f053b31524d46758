/*
 * Checks the about texts from the rules up to the whole path. The first two groups call the pure
 * functions with tables of cases; the last saves through a signed-in device, then looks at that
 * device, the server's store and a colleague's device in turn.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { UserModel } from '../../common/model/user_model';
import { Repository } from '../../network/repository/repository';
import { DashboardController } from '../../state/dashboard_controller';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { storedDirectory } from '../../testing/stored_directory';
import { aboutEdit, aboutTexts, websiteInvalid, websiteProblem } from './profile_about';
import { saveProfileEdits } from './profile_actions';

describe('the web address of a profile', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['https://ada.example/talks?x=1', null],
    ['http://ada.example', null],
    ['ada.example', websiteInvalid()],
    ['javascript:alert(1)', websiteInvalid()],
    ['mailto:ada@example.test', websiteInvalid()],
    ['https://', websiteInvalid()],
    ['https://ada example.test', websiteInvalid()],
  ])('%j → %s', (typed, problem) => {
    expect(websiteProblem(typed)).toBe(problem);
  });
});

describe('what an edit of the about texts sends', () => {
  // `website` is null and `lookingFor` is not given: `aboutTexts` reads both as empty text, which
  // the last two cases rely on.
  const stored = new UserModel({ firstName: 'Ada', lastName: 'Byron', bio: 'Engines', website: null });
  it.each([
    ['nothing when nothing changed (an older server takes the edit)', {}, {}],
    ['a changed text, trimmed', { bio: '  Notes  ' }, { bio: 'Notes' }],
    ['null for a text emptied', { lastName: ' ' }, { lastName: null }],
    ['a text written for the first time', { website: 'https://a.test' }, { website: 'https://a.test' }],
    ['nothing for blanks where nothing was written', { lookingFor: '  ' }, {}],
  ])('%s', (_case, typed, sent) => {
    // Each case lays its typed text over the stored ones. `'  Notes  '` trims to `Notes`, differs
    // from `Engines` and is sent; blanks for `lookingFor` trim to the empty text already stored,
    // so no key is added.
    expect(aboutEdit({ ...aboutTexts(stored), ...typed }, stored)).toEqual(sent);
  });
});

describe('saving the about texts', () => {
  const live = testServerForFile();
  let phone: ClientStack;
  let colleague: ClientStack;
  let myId: string;

  beforeAll(async () => {
    [{ device: phone, id: myId }, { device: colleague }] = await signedInPeople(live, [
      { email: 'ada@example.test', firstName: 'Ada' },
      { email: 'cole@example.test', firstName: 'Cole' },
    ]);
  });

  it('keeps them on the server and the device, and another attendee receives them by sync', async () => {
    // A function, so that each use reads the current user as it is then, before and after the
    // save.
    const me = () => phone.registry.find(DashboardController).currentUser;
    const texts = {
      lastName: 'Lovelace',
      bio: 'Notes on engines',
      website: 'https://ada.test',
      lookingFor: 'Co-authors',
    };
    // The first three texts go with every edit; `aboutEdit` adds those that differ from what
    // `me()` holds before the save.
    const edit = {
      firstName: 'Ada',
      profile: 'Analyst',
      companyName: 'Engines',
      ...aboutEdit({ ...aboutTexts(me()), ...texts }, me()),
    };
    expect(await phone.run(() => saveProfileEdits(phone.context, edit))).toBe(true);
    expect(aboutTexts(me())).toEqual(texts);
    expect(await live.server.store.accountById(myId)).toMatchObject(texts);

    expect(await colleague.run(() => Repository.syncOrganisation(colleague.context, undefined, true))).toBe(
      true,
    );
    const seen = (await storedDirectory(colleague)).attendees.find((a) => a.id === myId);
    // The guard makes a missing attendee fail the comparison instead of throwing inside
    // `aboutTexts`.
    expect(seen && aboutTexts(seen)).toEqual(texts);
  });
});
