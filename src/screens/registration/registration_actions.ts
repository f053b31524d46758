import { Repository } from '../../network/repository/repository';
import type { RegistrationController } from '../../state/registration_controller';
import type { UiContext } from '../../ui/ui_context';

/** Requests the account being registered, always with the role "Guest"; the server decides roles afterwards. */
export function register(context: UiContext, controller: RegistrationController): Promise<void> {
  const user = controller.registrationUser;
  user.userRoles = 'Guest';
  return Repository.registerUser(context, user);
}
