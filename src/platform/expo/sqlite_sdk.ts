// expo-sqlite on its own, for `import()`: on the web a bundle of its own (its worker and WebAssembly load after it).
export { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
