/*
 * Keeps the state of the note dialog for the screen that calls the hook. `open` reads the stored
 * contact first and shows the dialog afterwards, already filled; the caller has to render `dialog`
 * itself, or nothing appears.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { ContactNoteDialog } from '../../common/components/contact_note_dialog';
import type { UserModel } from '../../common/model/user_model';
import { displayName } from '../../network/repository/contact_operations';
import type { UiContext } from '../../ui/ui_context';
import { connect, disconnect, storedContact } from './contact_actions';

/**
 * The "Connect" dialog of a screen: `open(attendee)` shows it with the note kept on them (when they are
 * a contact already); `changed` runs after a save or a removal the server kept.
 */
export function useContactNote(
  ui: UiContext,
  changed: () => void = () => undefined,
): { open(attendee: UserModel): void; dialog: ReactNode } {
  // A null `note` means not a contact yet, while '' means a contact saved without a note. The
  // dialog gets this as `savedNote`, apart from the text being typed.
  const [person, setPerson] = useState<{ attendee: UserModel; note: string | null } | null>(null);
  const [note, setNote] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  const open = useCallback(
    (attendee: UserModel) => {
      void storedContact(attendee.id ?? '').then((contact) => {
        if (!ui.mounted()) return;
        setNote(contact?.note ?? '');
        setPerson({ attendee, note: contact ? (contact.note ?? '') : null });
        setIsOpen(true);
      });
    },
    [ui],
  );
  // Tells the screen only of a change that went through, then passes the result on to the dialog.
  const after = (done: boolean) => {
    if (done) changed();
    return done;
  };
  const dialog = (
    <ContactNoteDialog
      isOpen={isOpen}
      name={person ? displayName(person.attendee) : ''}
      savedNote={person?.note ?? null}
      note={note}
      onNoteChange={setNote}
      onSave={async (note) => person !== null && after(await connect(ui, person.attendee, note))}
      onRemove={async () => person !== null && after(await disconnect(ui, person.attendee))}
      onClose={() => setIsOpen(false)}
    />
  );
  return { open, dialog };
}
