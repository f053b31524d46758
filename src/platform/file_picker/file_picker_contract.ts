/**
 * What every file picker does with the file a person chooses when asked for `ALLOWED`: the same table runs
 * against the in-memory picker in Node and the browser's in Chromium.
 */
export const ALLOWED = ['pdf', 'png'] as const;

export const FILE_PICKER_CASES: readonly { case: string; name: string; picked: string | null }[] = [
  { case: 'an allowed kind', name: 'floor-plan.pdf', picked: 'pdf' },
  { case: 'an allowed kind, its extension in capitals', name: 'Floor plan.PDF', picked: 'pdf' },
  { case: 'another kind than asked for', name: 'notes.txt', picked: null },
  { case: 'a name without an extension', name: 'README', picked: null },
  { case: 'an allowed word that is not the extension', name: 'pdf.exe', picked: null },
  { case: 'a dotted name of an allowed kind', name: 'venue.map.v2.png', picked: 'png' },
];
