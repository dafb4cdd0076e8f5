export { saveRecoveryCode, seedUser, signInThroughTheApp, userDocuments, withSdk } from './accounts';
export { accessibleNodes } from './accessibility';
export { AppSession, type OpenAppOptions, type SafeArea } from './app_session';
export { TestBackEnd, WEB_BUILD, type OutboxMessage, type StoredCrashReport } from './back_end';
export { closeBrowser, findChromium } from './chromium';
export { journey } from './journey';
export { decryptedForTest, encryptedForApp, keyFile, seedVaultEntry } from './vault_entries';
