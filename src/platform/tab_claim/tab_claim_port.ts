/**
 * One tab at a time holds the app's data (the local database allows one user of its files). The tab
 * that claims it first keeps it until another tab takes it over.
 */
export interface TabClaimPort {
  /** Claims the data for this tab; false while another tab of the app holds it. */
  claim(): Promise<boolean>;
  /** Asks the tab that holds the data to give it up, and resolves once this tab holds it. */
  takeOver(): Promise<void>;
}
