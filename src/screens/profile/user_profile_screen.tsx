/*
 * Draws the profile page and holds the drafts of its edit mode. Entering edit mode copies the
 * current user's texts into the drafts; "Save" checks them, sends them and returns to the plain
 * view once they are kept. A picked picture is previewed at once but uploaded only on "Save".
 * Logout and deletion each pass through a confirmation, and one `dialog` state decides which
 * dialog is open. The asynchronous steps consult the `shown` ref before they change the page.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { IonActionSheet } from '../../common/components/ionic/ion_action_sheet';
import { IonAlert } from '../../common/components/ionic/ion_alert';
import { camera, image, logOutOutline, pencil, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { ThemeSwitch } from '../../common/components/theme_switch';
import { base64ToBytes, bytesToBase64 } from '../../common/core/base64';
import type { OwnProfileEdit } from '../../network/repository/account_operations';
import { Repository } from '../../network/repository/repository';
import type { PickedImage } from '../../platform/image_picker/image_picker_port';
import { controllers } from '../../state/controllers';
import { focusFirstInvalid } from '../../common/core/focus_first_invalid';
import { useUiContext } from '../../ui/screen_ui_context';
import { pickPicture } from '../../common/core/pick_picture';
import { pictureDataUrl, pictureTooLarge } from '../../common/core/picture_file';
import { useKeepFocusedFieldVisible } from '../../common/core/use_keep_focused_field_visible';
import { usePlainToast } from '../../common/components/use_plain_toast';
import {
  logoutQuestion,
  profileTexts,
  saveProfileEdits,
  saveProfileImage,
  profilePicture,
} from './profile_actions';
import { avatarInitials } from './profile_picture_document';
import { CalendarFeedSection } from './calendar_feed_section';
import { EmailShownSection } from './email_shown_section';
import { ReminderSection } from './reminder_section';
import { LanguageSwitch } from './language_switch';
import { ProfileNetworkingSection } from './profile_networking_section';
import { aboutEdit, aboutTexts, websiteProblem, type AboutKey, type AboutTexts } from './profile_about';
import { ProfileAboutSection } from './profile_about_section';
import './user_profile_screen.css';
import '../../common/i18n/profile_texts';

/**
 * One value for all the dialogs, so that two can never be open together; null means none.
 */
type Dialog = 'pickImage' | 'logout' | 'delete' | null;

/**
 * The signed-in user's own page: picture, name, job title and company; logout and account deletion. Out
 * of edit mode it shows the current user as the server last gave it (an edit on another device too).
 */
export const UserProfileScreen = observer(function UserProfileScreen() {
  const ui = useUiContext();
  // The initialiser runs once, so the screen keeps the same controllers for as long as it is
  // mounted.
  const [dashboard] = useState(() => controllers.dashboard);
  const [chat] = useState(() => controllers.chatConversation);
  // Read during rendering, which is what makes the observer draw the page again when the current
  // user changes.
  const user = dashboard.currentUser;
  const [isEditing, setIsEditing] = useState(false);
  // The draft of the three texts. It is filled anew whenever edit mode begins, so changes to the
  // user in between need not be copied into it.
  const [edit, setEdit] = useState<OwnProfileEdit>(() => profileTexts(user));
  // While editing the draft wins, so a sync that changes the user does not overwrite what is being
  // typed.
  const shownTexts = isEditing ? edit : profileTexts(user);
  // The picture waiting for "Save"; choosing one only sets this and the preview.
  const [pickedImageFile, setPickedImageFile] = useState<PickedImage | null>(null);
  // What the avatar draws, whether loaded or just picked; null shows the initials instead.
  const [profileImageBytes, setProfileImageBytes] = useState<Uint8Array | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Records that a "Save" met a blank name. The field is marked only while it is also still blank,
  // so the mark goes as soon as something is typed.
  const [nameMissing, setNameMissing] = useState(false);
  const [about, setAbout] = useState<AboutTexts>(() => aboutTexts(user));
  const [websiteError, setWebsiteError] = useState<string | null>(null);
  // A ref, because code resuming after an await must see the present value, not the one its render
  // captured.
  const shown = useRef(true);
  const columnRef = useRef<HTMLDivElement>(null);
  useKeepFocusedFieldVisible(columnRef);
  const showPlainToast = usePlainToast();
  const { t } = useTranslation('profile');
  // Encoding the bytes is costly for a large picture, so it is repeated only when they change and
  // not on each keystroke.
  const pictureUrl = useMemo(
    () => (profileImageBytes ? pictureDataUrl(bytesToBase64(profileImageBytes)) : null),
    [profileImageBytes],
  );

  useEffect(() => {
    // Set again here, not just by `useRef`: in development, React's Strict Mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    const showDocument = (text: string | null | undefined): void => {
      // A missing or empty document gives no bytes, and the avatar is left as it is.
      const bytes = text ? base64ToBytes(text) : null;
      if (bytes && shown.current) setProfileImageBytes(bytes);
    };
    void profilePicture(ui, user).then((document) => showDocument(document?.document));
    return () => {
      shown.current = false;
    };
    // The picture is loaded once, for the user this screen was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const uploadPicture = async (file: PickedImage): Promise<void> => {
    // The page draws the bytes it already has; the copy that `saveProfileImage` fetches is for the
    // device's database.
    if ((await saveProfileImage(ui, user, file)) && shown.current) setProfileImageBytes(file.bytes);
  };

  /** "Edit Information" starts from what is shown; "Save" leaves edit mode once the server kept the texts. */
  const saveProfile = async (submitter: Element): Promise<void> => {
    // One button serves both modes. Out of edit mode it only prepares the drafts and returns;
    // nothing is sent.
    if (!isEditing) {
      setEdit(profileTexts(user));
      setAbout(aboutTexts(user));
      // A successful save does not clear this flag, so without the reset a name emptied in the
      // next edit would be marked before "Save" was pressed.
      setNameMissing(false);
      setWebsiteError(null);
      setIsEditing(true);
      return;
    }
    const badWebsite = websiteProblem(about.website);
    // Set even when it is null, which takes away the message of an earlier attempt once the
    // address is mended.
    setWebsiteError(badWebsite);
    if (edit.firstName.trim() === '' || badWebsite) {
      // Worked out again because the branch is also entered for a bad address alone, when the name
      // must not be marked.
      setNameMissing(edit.firstName.trim() === '');
      focusFirstInvalid(submitter);
      // A bad address ends the attempt here, as `saveProfileEdits` does not check it. A blank name
      // alone goes on to that function, which shows the failure toast and returns false, so the
      // page stays in edit mode.
      if (badWebsite) return;
    }
    // Not awaited: the picture and the texts are sent independently, and leaving edit mode depends
    // on the texts alone.
    if (pickedImageFile) void uploadPicture(pickedImageFile);
    // The three texts always go along, the about texts only where they changed: with just a new
    // bio, the edit holds the three and `bio`.
    const kept = await saveProfileEdits(ui, { ...edit, ...aboutEdit(about, user) });
    // If the texts were not kept, edit mode and the drafts stay, so nothing typed is lost.
    if (kept && shown.current) setIsEditing(false);
  };
  // Returns the change handler for one field. The new text is merged into the latest draft, so
  // updates that follow closely on each other do not undo one another.
  const editField = (key: keyof OwnProfileEdit) => (value: string) =>
    setEdit((texts) => ({ ...texts, [key]: value }));
  const editAbout = (key: AboutKey, value: string) => setAbout((texts) => ({ ...texts, [key]: value }));

  const choosePicture = (source: 'camera' | 'gallery'): void => {
    // The sheet counts as closed at once, so that the pencil opens it again even while it slides out.
    setDialog(null);
    // Runs on its own, since the sheet's handler does not wait for the camera or the gallery.
    void takePicture(source);
  };

  const takePicture = async (source: 'camera' | 'gallery'): Promise<void> => {
    const choice = await pickPicture(source);
    if (choice.kind === 'tooLarge') showPlainToast(pictureTooLarge());
    // Only a picked picture goes further, and only while the page is still there.
    if (choice.kind !== 'picked' || !shown.current) return;
    // The file is kept for the upload, and its bytes on the next line give the preview before
    // anything is sent.
    setPickedImageFile(choice.image);
    setProfileImageBytes(choice.image.bytes);
  };

  return (
    <>
      <CustomAppBar title={t('title')} showBackButton={false} />
      <IonContent className="user-profile" aria-label={t('title')}>
        <div className="user-profile__column" ref={columnRef}>
          <div className="user-profile__avatar">
            {pictureUrl ? (
              <img src={pictureUrl} alt={t('picture')} />
            ) : (
              <span className="user-profile__initials">{avatarInitials(user.firstName)}</span>
            )}
            {isEditing && (
              <button
                type="button"
                className="user-profile__pencil"
                aria-label={t('changePicture')}
                onClick={() => setDialog('pickImage')}
              >
                <IonIcon icon={pencil} aria-hidden="true" />
              </button>
            )}
          </div>
          {isEditing ? (
            <>
              <ProfileInput
                className="user-profile__name"
                label={t('firstName')}
                invalid={nameMissing && edit.firstName.trim() === ''}
                value={edit.firstName}
                onChange={editField('firstName')}
              />
              <ProfileInput
                className="user-profile__detail"
                label={t('jobTitle')}
                value={edit.profile}
                onChange={editField('profile')}
              />
              <ProfileInput
                className="user-profile__detail"
                label={t('company')}
                value={edit.companyName}
                onChange={editField('companyName')}
              />
            </>
          ) : (
            <>
              <h2 className="user-profile__name" dir="auto">
                <span className="user-profile__first-name">{shownTexts.firstName}</span>
                {user.lastName && <> {user.lastName}</>}
              </h2>
              <p className="user-profile__detail" dir="auto">
                {shownTexts.profile}
              </p>
              <p className="user-profile__detail" dir="auto">
                {shownTexts.companyName}
              </p>
            </>
          )}
          <ProfileAboutSection
            user={user}
            editing={isEditing ? about : null}
            websiteError={websiteError}
            onChange={editAbout}
          />
          <IonButton
            expand="block"
            className={`user-profile__button ${isEditing ? 'user-profile__button--save' : 'user-profile__button--edit'}`}
            onClick={(event) => void saveProfile(event.currentTarget)}
          >
            {isEditing ? t('save') : t('edit')}
          </IonButton>
          {!isEditing && <ProfileNetworkingSection />}
          <div className="user-profile__account">
            <IonButton
              className="user-profile__button user-profile__button--danger"
              onClick={() => setDialog('logout')}
            >
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              {t('logout')}
            </IonButton>
            <IonButton
              className="user-profile__button user-profile__button--danger"
              onClick={() => setDialog('delete')}
            >
              <IonIcon slot="start" icon={trash} aria-hidden="true" />
              {t('delete')}
            </IonButton>
          </div>
          <EmailShownSection />
          <CalendarFeedSection />
          <ReminderSection />
          <ThemeSwitch />
          <LanguageSwitch />
        </div>
      </IonContent>
      <IonActionSheet
        isOpen={dialog === 'pickImage'}
        cssClass="profile-picture-sheet"
        htmlAttributes={{ 'aria-label': t('changePicture') }}
        buttons={[
          { text: t('camera'), icon: camera, handler: () => choosePicture('camera') },
          { text: t('choosePhoto'), icon: image, handler: () => choosePicture('gallery') },
        ]}
        onDidDismiss={() => setDialog(null)}
      />
      <ConfirmDialog
        isOpen={dialog === 'logout'}
        header={t('confirmLogout')}
        message={logoutQuestion(chat.outboxMessages.length)}
        confirm={t('logout')}
        onConfirm={() => void Repository.logout(ui)}
        onDismiss={() => setDialog(null)}
      />
      <ConfirmDialog
        isOpen={dialog === 'delete'}
        header={t('confirmDelete')}
        message={t('deleteQuestion')}
        confirm={t('delete')}
        onConfirm={() => void Repository.deleteUser(ui)}
        onDismiss={() => setDialog(null)}
      />
    </>
  );
});

/**
 * The caller owns the open state; the dialog only reports back through its two callbacks.
 */
interface ConfirmDialogProps {
  isOpen: boolean;
  header: string;
  message: string;
  /** The text of the button that goes ahead; the other one cancels. */
  confirm: string;
  /**
   * Runs from the destructive button alone, before the alert has closed.
   */
  onConfirm(): void;
  /**
   * Runs once the alert has closed, after either button. It has to clear the state behind
   * `isOpen`, which would otherwise stay true and keep the alert from opening again.
   */
  onDismiss(): void;
}

/** A question before a step that cannot be taken back: Cancel, or the destructive `confirm`. */
function ConfirmDialog({ isOpen, header, message, confirm, onConfirm, onDismiss }: ConfirmDialogProps) {
  const { t } = useTranslation('profile');
  return (
    <IonAlert
      isOpen={isOpen}
      cssClass="profile-dialog"
      header={header}
      message={message}
      buttons={[
        { text: t('cancel'), role: 'cancel' },
        { text: confirm, role: 'destructive', handler: onConfirm },
      ]}
      onDidDismiss={onDismiss}
    />
  );
}

interface ProfileInputProps {
  className: string;
  label: string;
  /** Marked as needing mending (after a refused "Save"). */
  invalid?: boolean;
  /**
   * Held by the parent, so each change must come back through `onChange` to be kept.
   */
  value: string;
  onChange(value: string): void;
}

/**
 * Draws one text field without a visible label: `label` becomes its accessible name. Ionic shows
 * its error styling when `ion-invalid` and `ion-touched` are both present, so `invalid` adds the
 * two together.
 */
function ProfileInput({ className, label, invalid = false, value, onChange }: ProfileInputProps) {
  // Ionic names its text field once, when it is first drawn: a new language draws it anew.
  const { i18n } = useTranslation();
  // Changing the key discards the old field, but the typed text survives because `value` comes
  // from the parent. Ionic may report a null value for an emptied field, which is passed on as
  // empty text.
  return (
    <IonInput
      key={i18n.language}
      className={`user-profile__input ${className}${invalid ? ' ion-invalid ion-touched' : ''}`}
      aria-label={label}
      value={value}
      dir="auto"
      autocapitalize="words"
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}
