/*
 * Runs short snippets through the repository's ESLint configuration under chosen file paths and
 * compares the rule ids that come back. The path decides which restrictions apply, so the same
 * import can be refused in one case and accepted in another. Cases of refusal mostly look for one
 * expected id among the results, while cases of permission demand an empty list, which also
 * catches a rule that has grown too strict. All cases share one ESLint instance, warmed up before
 * the first of them so that its slow start does not count against a test's own time limit.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Lints made-up contents of real files with the repository's own configuration.
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

// The type-aware rules first build the TypeScript program of the repository: several seconds, more on
// a loaded machine.
beforeAll(() => eslint.lintText('\n', { filePath: 'src/common/core/utils.ts' }), 120_000);

/**
 * One text in gives one result, hence the destructuring. A syntax error has a null `ruleId`, so
 * its message stands in: a mistyped snippet then fails an empty-list expectation with a readable
 * reason instead of passing unnoticed.
 */
async function ruleIdsOf(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the lint rules of the house', () => {
  // Each row pairs an importing path with one statement that crosses a layer. Static imports, a
  // re-export and dynamic imports all appear, since the layer rule handles them through separate
  // node types. A new entry in `LAYERS` needs a row here, or nothing shows that it takes effect.
  it.each([
    ['src/state/agenda_controller.ts', "import { Repository } from '../network/repository/repository';"],
    ['src/state/agenda_controller.ts', "import { appNavigator } from '../ui/app_ui';"],
    ['src/state/agenda_controller.ts', "import { LoginPage } from '../screens/login/login_page';"],
    ['src/common/model/agenda_model.ts', "import { Repository } from '../../network/repository/repository';"],
    ['src/common/database/database_helper.ts', "import { stateRegistry } from '../../state/state_registry';"],
    [
      'src/common/shared_pref/shared_pref_helper.ts',
      "import { loadingIndicator } from '../../ui/loading/loading_indicator';",
    ],
    ['src/common/i18n/i18n.ts', "import { controllers } from '../../state/controllers';"],
    [
      'src/screens/login/login_page.tsx',
      "import { UserInfoScreen } from '../registration/user_info_screen';",
    ],
    ['src/screens/profile/user_profile_screen.tsx', "export { LoginPage } from '../login/login_page';"],
    ['src/network/api/api.ts', "import { startEventServer } from '../../../server/src/start';"],
    ['src/network/api/api.ts', "import { ClientStack } from '../../testing/client_stack';"],
    [
      'src/app/routes.tsx',
      "const later = () => import('../ui/testing/recording_ui_context');\nexport { later };",
    ],
    ['server/src/services/content.ts', "import { UserModel } from '../../../src/common/model/user_model';"],
    ['server/src/start.ts', "import { apiClient } from './testing/api_client';"],
    ['src/common/components/clash_line.tsx', "import { controllers } from '../../state/controllers';"],
    [
      'src/common/components/custom_app_bar.tsx',
      "import { Repository } from '../../network/repository/repository';",
    ],
    [
      'src/common/core/meeting_answer.ts',
      "import { MeetingScreen } from '../../screens/meeting/meeting_screen';",
    ],
    [
      'src/platform/sql/node_sql.ts',
      "import { DatabaseHelper } from '../../common/database/database_helper';",
    ],
    [
      'src/platform/http/fetch_http.ts',
      "import { currentToken } from '../../network/http_client_factory/current_token';",
    ],
    ['src/ui/app_ui.ts', "import { controllers } from '../state/controllers';"],
    ['src/ui/toast/toast_queue.ts', "import { connectionState } from '../../network/api/connection_state';"],
    ['src/ui/navigator/screen_stack.ts', "import { LoginPage } from '../../screens/login/login_page';"],
    ['src/network/repository/sign_in.ts', "import { signIn } from '../../screens/login/login_actions';"],
    ['src/screens/dashboard/bottom_navigation.tsx', "import { TAB_PAGES } from '../../app/tab_screens';"],
    ['src/common/core/utils.ts', "import { routes } from '../../app/routes';"],
    ['src/common/time/event_clock.ts', "import { controllers } from '../../state/controllers';"],
    ['src/state/agenda_controller.ts', "const later = () => import('../app/routes');\nexport { later };"],
  ])('refuses in %s: %s', async (file, code) => {
    // Containment is enough: the snippets leave imported names unused, and other rules may have
    // something to say about that.
    expect(await ruleIdsOf(file, `${code}\n`)).toContain('velmora/layers');
  });

  // The two relative imports are caught by the layer rule. `zod` is a package, which that rule
  // passes over because its name does not start with a dot, so a second rule has to refuse it.
  it.each([
    ["import { NIL_UUID } from '../src/common/core/utils';", 'velmora/layers'],
    ["import { id } from '../server/src/wire/fields';", 'velmora/layers'],
    ["import { z } from 'zod';", 'no-restricted-imports'],
  ])('keeps contract/ free of imports: refuses %s', async (code, rule) => {
    expect(await ruleIdsOf('contract/agenda_record.ts', `${code}\nexport const kept = 1;\n`)).toContain(rule);
    // The counterpart: a neighbour inside `contract/` may be imported. The name is exported again
    // so that the import counts as used and the list can be empty.
    const own = "import { NIL_UUID } from './record_table';\nexport { NIL_UUID };\n";
    expect(await ruleIdsOf('contract/agenda_record.ts', own)).toEqual([]);
  });

  it('keeps calendar/ to itself and its packages', async () => {
    // One import reaches into the app and one into the server; both leave `calendar/`, so the same
    // layer entry refuses them.
    for (const code of [
      "import { NIL_UUID } from '../src/common/core/utils';",
      "import { digest } from '../server/src/util/secrets';",
    ])
      expect(await ruleIdsOf('calendar/ics_calendar.ts', `${code}\nexport const kept = 1;\n`)).toContain(
        'velmora/layers',
      );
    // Unlike `contract/`, this folder may use a package, so the import must draw no report from
    // any rule.
    expect(
      await ruleIdsOf('calendar/ics_calendar.ts', "import ical from 'ical-generator';\nexport { ical };\n"),
    ).toEqual([]);
  });

  it.each([
    ['src/network/api/api.ts', "export const answer = fetch('/api');"],
    ['src/common/shared_pref/shared_pref_helper.ts', "export const stored = localStorage.getItem('orgId');"],
    ['src/common/database/database_helper.ts', 'export const db = window.indexedDB;'],
    ['src/app/my_app.tsx', "export const worker = new Worker('sql_worker.js');"],
    ['src/ui/app_ui.ts', 'export const get = globalThis.fetch;'],
  ])('keeps platform globals to src/platform/: %s', async (file, code) => {
    // ESLint has one rule for bare names such as `fetch` and another for members such as
    // `globalThis.fetch`. The pattern accepts either, and one matching report among the results is
    // enough.
    expect(await ruleIdsOf(file, `${code}\n`)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^no-restricted-(globals|properties)$/)]),
    );
  });

  // The plugin is a package, not a relative path, so the layer rule cannot see it and the
  // restriction on import names has to do the work.
  it('refuses a Capacitor plugin outside src/platform/', async () => {
    const code = "import { Camera } from '@capacitor/camera';\nexport { Camera };\n";
    expect(await ruleIdsOf('src/screens/profile/profile_picture_document.ts', code)).toContain(
      'no-restricted-imports',
    );
  });

  it('takes Ionic components the first load does not draw from their own wrappers', async () => {
    const code = "import { IonButton, IonToggle } from '@ionic/react';\nexport { IonButton, IonToggle };\n";
    const [result] = await eslint.lintText(code, { filePath: 'src/screens/agenda/agenda_screen.tsx' });
    // Column 21 is where `IonToggle` starts: `import { ` fills columns 1 to 9, `IonButton` 10 to
    // 18, then a comma and a space. The exact list thus proves that `IonToggle` is refused while
    // `IonButton`, in the same statement, is allowed.
    expect(result.messages.map((m) => [m.ruleId, m.column])).toEqual([
      ['@typescript-eslint/no-restricted-imports', 21],
    ]);
  });

  it('wants a promise awaited, returned or marked void', async () => {
    const code = [
      'async function save(): Promise<void> {}',
      'export function floating(): void {',
      '  save();',
      '}',
      'export async function handled(): Promise<void> {',
      '  void save();',
      '  await save();',
      '}',
      '',
    ].join('\n');
    const [result] = await eslint.lintText(code, { filePath: 'src/common/core/utils.ts' });
    // Exact equality shows both that the bare call is reported and that the other two are not.
    expect(result.messages.map((m) => [m.ruleId, m.line])).toEqual([
      ['@typescript-eslint/no-floating-promises', 3],
    ]);
  });

  // These rows mark the edges of the restrictions: a test may import across layers, `src/main.tsx`
  // may import `src/app/`, `src/platform/` may call `fetch`, and a wrapper may import an Ionic
  // type. Each snippet exports something made from its import, so that nothing is left unused.
  it.each([
    [
      'src/screens/login/login_page.tsx',
      "import { AuthLayout } from '../../common/components/auth_layout';\nexport { AuthLayout };\n",
    ],
    ['src/state/agenda_controller.ts', "import { lastPerId } from './list_order';\nexport { lastPerId };\n"],
    ['src/platform/http/fetch_http.ts', "export const answer = fetch('/api');\n"],
    [
      'src/common/components/ionic/ion_chip.ts',
      "import type { IonToggle } from '@ionic/react';\nexport type Toggle = typeof IonToggle;\n",
    ],
    [
      'src/state/controllers.test.ts',
      "import { Repository } from '../network/repository/repository';\nexport { Repository };\n",
    ],
    ['src/main.tsx', "import { MyApp } from './app/my_app';\nexport { MyApp };\n"],
    [
      'src/common/components/reschedule_drawer.tsx',
      "import { useUiContext } from '../../ui/screen_ui_context';\nexport { useUiContext };\n",
    ],
    [
      'src/network/repository/meeting_operations.ts',
      "import { controllers } from '../../state/controllers';\nexport { controllers };\n",
    ],
    [
      'server/src/services/wire_shapes.test.ts',
      "import { UserModel } from '../../../src/common/model/user_model';\nexport { UserModel };\n",
    ],
  ])('lets through what a layer may do: %s', async (file, code) => {
    // The list must be empty across the whole configuration, so a report from an unrelated rule
    // fails the row as well.
    expect(await ruleIdsOf(file, code)).toEqual([]);
  });

  describe("the server's layers: routes, then services, then the store", () => {
    // Some rows use `import type`: a type-only import is still an import declaration, so it is
    // refused like any other.
    it.each([
      ['server/src/routes/user_routes.ts', "import { SqliteStore } from '../store/sqlite/sqlite_store';"],
      ['server/src/routes/conference_routes.ts', "import type { EventStore } from '../store/event_store';"],
      ['server/src/services/accounts.ts', "import { userRoutes } from '../routes/user_routes';"],
      ['server/src/services/changes.ts', "import { buildApp } from '../app';"],
      ['server/src/store/core/content.ts', "import { notFound } from '../../services/refusal';"],
      ['server/src/store/event_store.ts', "import { parse } from '../services/parse';"],
      ['server/src/store/sqlite/sqlite_store.ts', "import type { Metrics } from '../../http/metrics';"],
    ])('refuses in %s: %s', async (file, code) => {
      expect(await ruleIdsOf(file, `${code}\n`)).toContain('velmora/layers');
    });

    // `fastify` is a package, which the layer rule does not examine; the restriction on import
    // names refuses it here, even for types alone.
    it.each([
      ['server/src/services/caller.ts', "import type { FastifyRequest } from 'fastify';"],
      ['server/src/store/core/base.ts', "import type { FastifyReply } from 'fastify';"],
    ])('keeps HTTP out of the rules and the store: %s', async (file, code) => {
      expect(await ruleIdsOf(file, `${code}\nexport type Seen = unknown;\n`)).toContain(
        'no-restricted-imports',
      );
    });

    // The permitted direction runs downwards, from routes to services and from services to the
    // store, with `util` open to the store. The last row shows that a store test may start the
    // test server.
    it.each([
      ['server/src/routes/user_routes.ts', "import { parse } from '../services/parse';\nexport { parse };\n"],
      [
        'server/src/services/caller.ts',
        "import type { EventStore } from '../store/event_store';\nexport type Store = EventStore;\n",
      ],
      ['server/src/store/core/base.ts', "import { newId } from '../../util/ids';\nexport { newId };\n"],
      [
        'server/src/store/sqlite/sqlite_store.test.ts',
        "import { startTestEventServer } from '../../testing/test_server';\nexport { startTestEventServer };\n",
      ],
    ])('lets through what a server layer may do: %s', async (file, code) => {
      expect(await ruleIdsOf(file, code)).toEqual([]);
    });
  });
});
