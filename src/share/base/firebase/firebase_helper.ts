// The table of shown local notifications is kept by `FirebaseHelper`, which is declared with the
// receiver it extends: the two refer to each other, and one module keeps their load order sound.
export { FirebaseHelper } from './base_firebase';
