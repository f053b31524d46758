// The server's layers: routes → services → store. Paths are repository paths, without their endings.

const isTest = (file) => /\.test\.ts$/.test(file) || /(^|\/)testing\//.test(file);
/**
 * Matches whole path segments: `server/src/store/rows` is under `server/src/store`, but
 * `server/src/storefront` is not. The folder's own path counts too.
 */
const under = (file, folder) => file === folder || file.startsWith(`${folder}/`);
const SERVER = 'server/src';

export const SERVER_LAYERS = [
  {
    from: (f) => under(f, `${SERVER}/routes`) && !isTest(f),
    to: (t) => under(t, `${SERVER}/store`),
    message: 'Routes reach the store through the services.',
  },
  {
    from: (f) => under(f, `${SERVER}/services`) && !isTest(f),
    // The app is compared as one exact path, which carries no ending, so nothing else beside it is
    // refused.
    to: (t) => under(t, `${SERVER}/routes`) || t === `${SERVER}/app`,
    message:
      'Services are below the routes and the app: they refuse with the refusals of services/refusal.ts, which app.ts turns into HTTP statuses.',
  },
  {
    from: (f) => under(f, `${SERVER}/store`) && !isTest(f),
    // Paths outside `server/src` pass this rule.
    to: (t) => under(t, SERVER) && !under(t, `${SERVER}/store`) && !under(t, `${SERVER}/util`),
    message: "The store is the server's bottom layer: it imports nothing of the server but util/.",
  },
];
