// One real device for the live benchmark, its own process (the app's client state is one per process):
// the app's client stack in Node (Repository, sync, outbox, local SQLite, the live channel over fetch),
// signed in through the app's own sign-in with the code read from the demo outbox. Driven over IPC:
// `{ send: text, to }` queues a message in the outbox (answered with the time it was queued); every
// message from another that the controllers receive is reported with the time it arrived; `polls`
// answers how many of the loop's pauses ran out by themselves (passes that no poke brought). Prints its
// user's id once its live channel is open.
import { reaction } from 'mobx';
import { LoginRequestModel } from '../../src/common/model/login_request_model';
import type { AppInfoPort } from '../../src/platform/app_info/app_info_port';
import { developerLog } from '../../src/platform/developer_log';
import { FetchLive } from '../../src/platform/live/fetch_live';
import { connectionState } from '../../src/network/api/connection_state';
import { startPeriodicSync } from '../../src/network/repository/periodic_sync';
import { Repository } from '../../src/network/repository/repository';
import { ChatConversationController } from '../../src/state/chat_conversation_controller';
import { DashboardController } from '../../src/state/dashboard_controller';
import { ClientStack } from '../../src/testing/client_stack';

const apiUrl = process.env.LIVE_API_URL as string;
const email = process.env.LIVE_EMAIL as string;
const eventCode = process.env.LIVE_EVENT_CODE as string;
const send = (message: unknown) => process.send?.(message);

developerLog.sink = () => undefined;
const device = new ClientStack(apiUrl);
device.context.signInCode = async (to) => {
  const mails = (await (await fetch(`${apiUrl.replace(/\/api$/, '')}/dev/outbox?format=json`)).json()) as {
    to: string;
    code: string | null;
  }[];
  return mails.find((m) => m.to === to && m.code)?.code ?? null;
};
await device.run(() => Repository.login(device.context, new LoginRequestModel(email, '', eventCode)));
device.activate();
device.platform.live = new FetchLive();
device.platform.appInfo = { onActiveChange: () => () => undefined } as unknown as AppInfoPort;
const me = device.registry.find(DashboardController).currentUser.id as string;

// A poll is a pause of the loop that runs out by itself: a pause that a poke ended early has been
// followed by another by the time its timer fires.
let polls = 0;
let pauses = 0;
const sleep = (ms: number) => {
  const pause = ++pauses;
  return new Promise<void>((resolve) =>
    setTimeout(() => {
      if (pause === pauses) polls += 1;
      resolve();
    }, ms),
  );
};
startPeriodicSync(device.context, { mounted: () => true, sleep });

// Every message of the others that reaches the controllers, with the time it got there.
const seen = new Set<string>();
reaction(
  () => device.registry.find(ChatConversationController).chatConversations,
  (conversations) => {
    const at = Date.now();
    for (const c of conversations) {
      for (const m of JSON.parse(c.transacript ?? '[]') as { message: string; senderId: string }[]) {
        if (m.senderId !== me && !seen.has(m.message)) {
          seen.add(m.message);
          send({ received: m.message, at });
        }
      }
    }
  },
);

process.on('message', (message: { send?: string; to?: string; polls?: true }) => {
  if (message.send && message.to) {
    const at = Date.now();
    void Repository.queueChatMessage(device.context, message.to, message.send).then(() =>
      send({ queued: message.send, at }),
    );
  }
  if (message.polls) send({ polls, live: connectionState.live });
});
const waitLive = setInterval(() => {
  if (!connectionState.live) return;
  clearInterval(waitLive);
  console.log(JSON.stringify({ id: me }));
}, 20);
