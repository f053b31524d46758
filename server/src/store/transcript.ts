import type { ChatMessage } from './records';

/** One message as it stands in a transcript: its three keys, in this order. */
export const transcriptEntry = (m: ChatMessage): ChatMessage => ({
  message: m.message,
  senderId: m.senderId,
  dateTime: m.dateTime,
});

/** The transcript text the app reads: the JSON array of the messages in sending order. */
export const transcriptText = (messages: ChatMessage[]): string =>
  JSON.stringify(messages.map(transcriptEntry));

/** The bytes that a message adds to its conversation's transcript text (its entry and a comma). */
export const messageSize = (m: ChatMessage): number =>
  Buffer.byteLength(JSON.stringify(transcriptEntry(m))) + 1;
