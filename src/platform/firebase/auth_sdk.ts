// The authentication SDK on its own, for `import()` (see firestore_sdk.ts), with the persistence it starts with.
export {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  initializeAuth,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
} from 'firebase/auth';
export { authPersistence } from './auth_persistence';
