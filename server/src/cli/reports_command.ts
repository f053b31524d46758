import type { EventRow, ReportRow } from '../store/records';

const KIND_NAMES: Record<ReportRow['kind'], string> = {
  message: 'a message',
  meeting: 'a meeting request',
  profile: 'a profile',
};

/** The stamp as a reader takes it in: "2027-01-04 10:00 UTC". */
const when = (stamp: string): string => `${stamp.slice(0, 10)} ${stamp.slice(11, 16)} UTC`;

/**
 * What `reports` prints: each report, oldest first, with who reported whom, the words reported and the
 * reason; then how to act on it.
 */
export function reportLines(event: EventRow, reports: readonly ReportRow[]): string[] {
  if (reports.length === 0) return [`No reports for "${event.name}"`];
  const lines = reports.flatMap((r) => [
    `${when(r.created)}  ${KIND_NAMES[r.kind]} by ${r.userName} <${r.userEmail}>`,
    `  reported by ${r.reporterName} <${r.reporterEmail}>`,
    ...(r.excerpt ? [`  what it says: ${JSON.stringify(r.excerpt)}`] : []),
    `  reason: ${JSON.stringify(r.reason)}`,
    '',
  ]);
  return [
    `${reports.length} report(s) for "${event.name}":`,
    '',
    ...lines,
    `To take someone out of the event: remove-attendee -e ${event.code} <e-mail>`,
  ];
}
