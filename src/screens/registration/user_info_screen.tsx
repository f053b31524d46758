/*
 * Gathers the optional second half of a registration and sends the whole request. The texts and
 * picture stay in local state until submission, which copies them to the controller held in
 * `controllers.registration` and passes that controller to `register`. The account details must
 * therefore already be on that controller when the user submits.
 */
import { useTranslation } from 'react-i18next';
import { IonButton, IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useState } from 'react';
import { bytesToBase64 } from '../../common/core/base64';
import { register } from './registration_actions';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { AuthLayout } from '../../common/components/auth_layout';
import { PoweredBy } from '../../common/components/brand';
import { FormField } from '../../common/components/form_field';
import { addPhotoIcon } from './add_photo_icon';
import { pickPicture } from '../../common/core/pick_picture';
import { pictureDataUrl, pictureTooLarge } from '../../common/core/picture_file';
import { usePlainToast } from '../../common/components/use_plain_toast';
import type { PickedImage } from '../../platform/image_picker/image_picker_port';
import './registration.css';

/** The second step of a registration: company, position and an optional picture, then "Submit". */
export function UserInfoScreen() {
  const ui = useUiContext();
  // Read once at mount, so the screen keeps the same controller through all its renders.
  const [controller] = useState(() => controllers.registration);
  const [companyName, setCompanyName] = useState('');
  const [position, setPosition] = useState('');
  const [pickedImageFile, setPickedImageFile] = useState<PickedImage | null>(null);
  // The encoded picture serves both the preview and the submission, so the bytes are converted
  // once, when picked.
  const [imageBase64, setImageBase64] = useState<string | null>(null);
  // Stays null until both picture states are set; the button then switches from the add icon to
  // the preview, along with its label.
  const pictureUrl = pickedImageFile && imageBase64 !== null ? pictureDataUrl(imageBase64) : null;
  const showPlainToast = usePlainToast();
  const { t } = useTranslation('registration');

  const _pickImageFromFile = async (): Promise<void> => {
    const choice = await pickPicture('gallery');
    if (choice.kind === 'tooLarge') showPlainToast(pictureTooLarge());
    // Any outcome but a picked image ends here, including one that is too large, after its toast.
    // A picture chosen earlier remains in place.
    if (choice.kind !== 'picked') return;
    setImageBase64(bytesToBase64(choice.image.bytes));
    setPickedImageFile(choice.image);
  };

  // Neither text is validated, so empty ones are passed on as they are. The position is stored
  // through `setProfile`. Without a picture `setImage` is not called, which leaves the
  // controller's image as it was. The setters must come before `register`, which reads the user
  // from the controller.
  const _submitUserInfo = (): void => {
    controller.setCompanyName(companyName);
    controller.setProfile(position);
    if (imageBase64 !== null) controller.setImage(imageBase64);
    void register(ui, controller);
  };

  return (
    <AuthLayout label={t('detailsLabel')}>
      <button
        type="button"
        className="user-info__avatar"
        aria-label={pictureUrl ? t('changePicture') : t('addPicture')}
        onClick={() => void _pickImageFromFile()}
      >
        {pictureUrl ? (
          <>
            <img src={pictureUrl} alt={t('picture')} />
            <span className="user-info__pencil" aria-hidden="true">
              <IonIcon icon={pencil} />
            </span>
          </>
        ) : (
          <IonIcon icon={addPhotoIcon} aria-hidden="true" />
        )}
      </button>
      <FormField
        label={t('companyName')}
        autocomplete="organization"
        value={companyName}
        onChange={setCompanyName}
      />
      <FormField
        label={t('position')}
        autocomplete="organization-title"
        value={position}
        onChange={setPosition}
      />
      <IonButton expand="block" className="auth-primary-button" onClick={_submitUserInfo}>
        {t('submit')}
      </IonButton>
      <PoweredBy logoHeight={50} />
    </AuthLayout>
  );
}
