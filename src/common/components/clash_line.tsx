import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ClashCheck } from '../core/clash';
import './clash_line.css';

interface ClashLineProps {
  /** The local date-time text being considered; none while it is incomplete. */
  when: string | null;
  /** The meeting being answered, which does not clash with itself. */
  exceptId?: string | null;
  /** The warning for a time; read while drawing, so the line follows what it reads. */
  clashAt: ClashCheck;
}

/** A warning line when `when` overlaps a starred session or an accepted meeting; nothing otherwise. */
export const ClashLine = observer(function ClashLine({ when, exceptId = null, clashAt }: ClashLineProps) {
  // The warning's words come from the catalogue: the line draws again when the language changes.
  useTranslation();
  const warning = clashAt(when, exceptId);
  return warning ? (
    <p className="clash-line" role="status">
      {warning}
    </p>
  ) : null;
});
