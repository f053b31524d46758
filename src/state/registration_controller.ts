import { makeAutoObservable, observableRef } from 'mobx';
import { NIL_UUID } from '../common/core/utils';
import { UserModel } from '../common/model/user_model';
import { stateRegistry, type StateRegistry } from './state_registry';

function initialRegistrationUser(): UserModel {
  return new UserModel({ id: NIL_UUID, organisationId: NIL_UUID, isFavorite: false });
}

/** The account being registered, filled by the registration screen and the user-details screen. */
export class RegistrationController {
  registrationUser: UserModel = initialRegistrationUser();

  constructor() {
    makeAutoObservable(this, { registrationUser: observableRef });
  }

  setFirstName(text: string): void {
    this.registrationUser.firstName = text;
  }

  setLastName(text: string): void {
    this.registrationUser.lastName = text;
  }

  setEmail(text: string): void {
    this.registrationUser.email = text;
  }

  setPassword(text: string): void {
    this.registrationUser.password = text;
  }

  setCompanyName(text: string): void {
    this.registrationUser.companyName = text;
  }

  /** The position or job title. */
  setProfile(text: string): void {
    this.registrationUser.profile = text;
  }

  /** The profile picture as Base64 text. */
  setImage(text: string): void {
    this.registrationUser.documentBase64String = text;
  }

  /** Forgets everything an earlier registration set. */
  reset(): void {
    this.registrationUser = initialRegistrationUser();
  }
}

/**
 * The registration controller for a new registration. The instance stays registered once created, so
 * a later registration reuses it, starting from an empty record: nothing typed or picked for an earlier
 * account (a picture, a company) may travel with the next one.
 */
export function startRegistration(registry: StateRegistry = stateRegistry()): RegistrationController {
  if (!registry.has(RegistrationController)) return registry.put(new RegistrationController());
  const controller = registry.find(RegistrationController);
  controller.reset();
  return controller;
}
