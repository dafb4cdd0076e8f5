import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { addDoc, collection, getDocs, query, where, type DocumentData } from 'firebase/firestore/lite';
import { sdkClients, type SdkClients } from '../../server/test_support';
import type { AppSession } from './app_session';

/** Runs `use` with SDK clients on the session's back end, and closes them after. */
export async function withSdk<T>(app: AppSession, use: (sdk: SdkClients) => Promise<T>): Promise<T> {
  const sdk = sdkClients(app.backEnd.server);
  try {
    return await use(sdk);
  } finally {
    await sdk.close();
  }
}

/**
 * A user as a finished registration leaves one, made directly in the back end: the account, its profile
 * document, and its hash document with the given hashes. Resolves to the user's id.
 */
export async function seedUser(
  sdk: SdkClients,
  email: string,
  password: string,
  hashes: { pinHash: string | null; mPinHash: string | null },
): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(sdk.auth, email, password);
  await addDoc(collection(sdk.db, 'user'), {
    email,
    name: null,
    userId: user.uid,
    address: null,
    birthday: null,
    os: 'Android',
    isSubscribed: false,
  });
  await addDoc(collection(sdk.db, 'hash'), { userId: user.uid, ...hashes });
  return user.uid;
}

/** The user's documents in a collection, read as that user. */
export async function userDocuments(
  app: AppSession,
  email: string,
  password: string,
  collectionId: string,
): Promise<DocumentData[]> {
  return withSdk(app, async (sdk) => {
    const { user } = await signInWithEmailAndPassword(sdk.auth, email, password);
    const snapshot = await getDocs(query(collection(sdk.db, collectionId), where('userId', '==', user.uid)));
    return snapshot.docs.map((d) => d.data());
  });
}

/** Signs in on the sign-in screen with the keyboard and the Login button. */
export async function signInThroughTheApp(app: AppSession, email: string, password: string): Promise<void> {
  await app.seeText('Login to your Account');
  await app.typeInto('Email', email);
  await app.typeInto('Password', password);
  await app.press('Login');
}

/**
 * The recovery code screen of a sealed registration: reads the code, types back the group it asks for and goes
 * on. Resolves to the code, its groups separated by blanks.
 */
export async function saveRecoveryCode(app: AppSession): Promise<string> {
  await app.seeText('Your recovery code');
  const code = (await app.page.getByTestId('recovery-code').getAttribute('aria-label')) ?? '';
  const confirm = app.page.getByRole('textbox', { name: /^Type group \d of the code$/ });
  const asked = Number(/group (\d)/.exec((await confirm.getAttribute('aria-label')) ?? '')?.[1]);
  await confirm.fill(code.split(' ')[asked - 1] ?? '');
  await app.press('I have saved it');
  return code;
}
