/*
 * Decodes one document model into what the sheet displays and lets an administrator replace it.
 * The model becomes a content value whose kind picks the PDF viewer, the image view or the
 * placeholder. Both viewers report bytes they cannot show through one callback, which switches
 * that same state to the unreadable message. An edit passes the model on to the upload action,
 * whose outcome decides whether the sheet closes.
 */
import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import { close, create } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import type { DocumentModel } from '../../common/model/document_model';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { loadDocument, pickFile, unreadableDocument, type SheetContent } from './document_sheet_actions';
import './document_model_screen.css';

// pdf.js and its worker are fetched only when a PDF is first shown.
const PdfViewer = lazy(() => import('./pdf_viewer'));

interface DocumentModelScreenProps {
  documentModel: DocumentModel | null;
  documentType: number;
  title: string;
  onClose(): void;
}

/** One event document in the dashboard's sheet: a PDF or an image, and "Edit" for administrators. */
export function DocumentModelScreen({
  documentModel,
  documentType,
  title,
  onClose,
}: DocumentModelScreenProps) {
  const ui = useUiContext();
  const { t } = useTranslation('documents');
  // The initialiser runs on the first render only, so a later documentModel prop does not change
  // the content. Showing another document takes a new mount.
  const [content, setContent] = useState<SheetContent>(() => loadDocument(documentModel));
  const isAdmin = controllers.dashboard.isAdmin();
  const unreadable = (): void => setContent({ kind: 'unreadable', message: unreadableDocument() });

  const edit = async (): Promise<void> => {
    // Only 'sent' closes the sheet. After 'cancelled' or 'failed' it stays open with the earlier
    // document in view.
    if ((await pickFile(ui, documentType, documentModel)) === 'sent') onClose();
  };

  return (
    <div className="document-sheet">
      <div className="document-sheet__bar">
        <h2 className="document-sheet__title" dir="auto">
          {title}
        </h2>
        <button type="button" className="document-sheet__close" aria-label={t('close')} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="document-sheet__content">
        {content.kind === 'pdf' ? (
          <Suspense fallback={<Placeholder />}>
            <PdfViewer bytes={content.bytes} onUnreadable={unreadable} />
          </Suspense>
        ) : content.kind === 'image' ? (
          <ImageView bytes={content.bytes} onUnreadable={unreadable} alt={title} />
        ) : (
          <Placeholder message={content.kind === 'unreadable' ? content.message : t('noDocument')} />
        )}
      </div>
      {isAdmin && (
        <button type="button" className="document-sheet__edit" onClick={() => void edit()}>
          <IonIcon icon={create} aria-hidden="true" />
          {t('edit')}
        </button>
      )}
    </div>
  );
}

/** An empty frame (a crossed box) with a short message: no document yet, or one that cannot be shown. */
function Placeholder({ message }: { message?: string }) {
  return (
    <div className="document-sheet__placeholder" data-testid="document-placeholder">
      <svg viewBox="0 0 120 90" aria-hidden="true">
        <rect x="2" y="2" width="116" height="86" />
        <path d="M2 2l116 86M118 2L2 88" />
      </svg>
      {message && <p role="status">{message}</p>}
    </div>
  );
}

function ImageView({ bytes, alt, onUnreadable }: { bytes: Uint8Array; alt: string; onUnreadable(): void }) {
  // The Blob gets no type, since loadDocument knows only that the bytes are not a PDF; the browser
  // finds the image format from the bytes. The memo keeps one URL per array, because a new URL on
  // each render would load the image again.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  // An object URL holds its Blob in memory until it is revoked, so the cleanup does that when the
  // URL changes or the view unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className="document-sheet__image">
      <img src={url} alt={alt} dir="auto" onError={onUnreadable} />
    </div>
  );
}
