import type { SyncAnswer } from '../services/sync';
import type { TestAccount } from './test_server';
import type { ApiCall } from './api_client';

/** A signed-in device that keeps its sync watermarks as the app does. */
export class Device {
  lastUpdateDevice: string | null = '2026-01-01 09:00:00.000';
  lastUpdateGround: string | null = '2025-09-03 09:00:00.000';

  constructor(
    readonly call: ApiCall,
    readonly account: TestAccount,
  ) {}

  get id(): string {
    return this.account.user.id;
  }

  /** One sync exchange carrying `change` (e.g. `{ agendas: [item] }`); saves the new watermarks. */
  async sync(change: object = {}): Promise<SyncAnswer> {
    const answer = await this.call('PUT', '/conference/syncOrganisation', {
      token: this.account.token,
      json: {
        userId: this.id,
        ...change,
        lastUpdateDevice: this.lastUpdateDevice,
        lastUpdateGround: this.lastUpdateGround,
      },
    });
    if (answer.status !== 200)
      throw new Error(`sync answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    const body = answer.body as SyncAnswer;
    this.lastUpdateDevice = body.lastUpdateDevice || this.lastUpdateDevice;
    this.lastUpdateGround = body.lastUpdateGround || this.lastUpdateGround;
    return body;
  }
}
