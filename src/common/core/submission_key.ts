import { newClientKey } from './client_key';

/**
 * The `Idempotency-Key` of a form's submission. Sending the same content again (a second tap after an
 * answer that never came) reuses the key, so the server applies it once; other content, or anything
 * sent after a success, is a new submission with a key of its own.
 */
export class SubmissionKey {
  private content: string | null = null;
  private key = '';

  /** The key for sending `content` (any text that tells two submissions apart, e.g. the body's JSON). */
  for(content: string): string {
    if (content !== this.content) {
      this.content = content;
      this.key = newClientKey();
    }
    return this.key;
  }

  /** The submission has been applied: whatever is sent next is a new one. */
  applied(): void {
    this.content = null;
  }
}
