import { describe } from 'vitest';
import { accountCases } from './event_store_contract_accounts';
import { calendarCases } from './event_store_contract_calendars';
import { clockCases } from './event_store_contract_clock';
import { contentCases } from './event_store_contract_content';
import { openContractStore, type OpenedStore } from './event_store_contract_context';
import { conversationCases } from './event_store_contract_conversations';
import { networkingCases } from './event_store_contract_networking';
import { requestCases } from './event_store_contract_requests';
import { signInCases } from './event_store_contract_sign_in';

export type { OpenedStore };

/**
 * The behaviour every `EventStore` must have, whatever its storage: one suite, run against each
 * implementation by its own test file. Its cases stand in one file per area
 * (`event_store_contract_*.ts`); a new operation gets its cases in the file of its area.
 */
export function eventStoreContract(name: string, open: () => Promise<OpenedStore>): void {
  describe(`EventStore contract on ${name}`, () => {
    openContractStore(open);
    accountCases();
    signInCases();
    clockCases();
    contentCases();
    conversationCases();
    requestCases();
    calendarCases();
    networkingCases();
  });
}
