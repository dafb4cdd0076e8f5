// The document SDK on its own, for `import()`: a bundle of its own on the web, and in Node the same module
// instance the app's other imports of the SDK get (the package's ESM build would register apart from them).
export {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  documentId,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  startAfter,
  updateDoc,
  where,
} from 'firebase/firestore/lite';
