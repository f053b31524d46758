/*
 * Runs repository calls against a stub HTTP server and checks that an unexpected status makes them
 * finish with their failure value instead of throwing. The status travels as the first path
 * segment of the base address, so one server can give both 202 and 500. Each table row runs once
 * per status on a new client stack, whose indicator, toasts and pages are then compared.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NotificationModel } from '../../common/model/notification_model';
import { LoginRequestModel } from '../../common/model/login_request_model';
import type { UiContext } from '../../ui/ui_context';
import { developerLog } from '../../platform/developer_log';
import { ClientStack } from '../../testing/client_stack';
import { Repository } from './repository';

// 202 and 500 are answers our own server never gives; this stub gives them to every request.
let stub: Server;
/**
 * Known only once the stub listens, so it can be read inside a test but not in the tables, which
 * are built while the module loads.
 */
let base: string;

beforeAll(async () => {
  developerLog.sink = () => undefined;
  stub = createServer((req, res) => {
    // A path such as /500/x splits into '', '500' and 'x', so index 1 is the status.
    res.writeHead(Number(req.url?.split('/')[1]), { 'content-type': 'application/json' });
    // The 202 answer claims JSON but has an empty body, which would fail to parse.
    res.end(req.url?.split('/')[1] === '202' ? '' : '{"title":"Internal error"}');
  });
  // Port 0 lets the system pick a free port, and `address()` can tell which one only after
  // listening has begun.
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => stub.close(() => resolve())));

/**
 * `failure` is the exact value the call must resolve to. `toast` is left out for calls that fail
 * without telling the person.
 */
const operations: {
  name: string;
  call: (c: UiContext) => Promise<unknown>;
  failure: unknown;
  toast?: string;
}[] = [
  { name: 'syncOrganisation', call: (c) => Repository.syncOrganisation(c), failure: false },
  {
    name: 'makeAdmin',
    call: (c) => Repository.makeAdmin(c, 'u1'),
    failure: false,
    toast: 'Unable to make User as Admin',
  },
  { name: 'getAttendees', call: (c) => Repository.getAttendees(c), failure: [] },
  { name: 'getDocumentByType', call: (c) => Repository.getDocumentByType(c, 2), failure: null },
  { name: 'getDocumentByParentId', call: (c) => Repository.getDocumentByParentId(c, 'p'), failure: null },
  { name: 'deleteAgenda', call: (c) => Repository.deleteAgenda(c, 'a1'), failure: undefined },
  { name: 'getTextStrings', call: (c) => Repository.getTextStrings(c), failure: false },
  {
    name: 'addorUpdateNotification',
    call: (c) => Repository.addorUpdateNotification(c, new NotificationModel({ message: 'hi' })),
    failure: false,
    toast: 'Failed to send notification, try again',
  },
  {
    name: 'addorUpdateNotificationsAuditLog',
    call: (c) => Repository.addorUpdateNotificationsAuditLog(c, ['n']),
    failure: false,
  },
  {
    name: 'login',
    call: (c) => Repository.login(c, new LoginRequestModel('a@example.test', '', 'EV')),
    failure: 'ended',
    toast: 'Incorrect User Credentials',
  },
];

describe.each([202, 500])('status %i', (status) => {
  it.each(operations)('$name completes as on failure, hiding the indicator it showed', async (op) => {
    const device = new ClientStack(`${base}/${status}`);
    expect(await device.run(() => op.call(device.context))).toEqual(op.failure);
    // Accepts nothing at all, 'show,hide' or several such pairs. A lone 'show' or 'show,show,hide'
    // fails, as the indicator would be left on or nested.
    expect(device.context.loading.join(',')).toMatch(/^(show,hide,?)*$/);
    // A 202 shows no toast, even for operations that have one for 500.
    expect(device.context.toasts).toEqual(
      status === 500 && op.toast ? [{ message: op.toast, kind: 'failure' }] : [],
    );
    // No call may open another page, login included.
    expect(device.context.stack).toEqual([{ name: 'LoginPage' }]);
  });
});
