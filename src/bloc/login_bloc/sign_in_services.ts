import { ResponseApp } from '../../resources/response';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';

// What a sign-in sends and loads, apart from the sign-in screen: the request layer and the profile's
// bloc come in a chunk of their own, fetched once the screen is drawn.

export interface SignInServices {
  readonly responseApp: ResponseApp;
  readonly blocUpdateProfile: BlocUpdateProfile;
}

export function signInServices(): SignInServices {
  return { responseApp: new ResponseApp(), blocUpdateProfile: new BlocUpdateProfile() };
}
