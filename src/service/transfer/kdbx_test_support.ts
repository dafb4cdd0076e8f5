import * as kdbxweb from 'kdbxweb';
// The library derives keys with the app's bounded Argon2, registered when this module loads.
import './formats/kdbx_file';

/**
 * A KDBX 4 database (Argon2id, cheap settings) as KeePass writes one: an entry with every standard field, a TOTP
 * and a custom field and a tag; an app's login without a title in a sub-group; one entry in the recycle bin.
 */
export async function kdbxDatabase(
  password: string,
  configure?: (db: kdbxweb.Kdbx) => void,
): Promise<Uint8Array> {
  const db = kdbxweb.Kdbx.create(
    new kdbxweb.Credentials(kdbxweb.ProtectedValue.fromString(password)),
    'Main',
  );
  db.setVersion(4);
  db.setKdf(kdbxweb.Consts.KdfId.Argon2id);
  const mail = db.createEntry(db.getDefaultGroup());
  mail.fields.set('Title', 'Mail');
  mail.fields.set('UserName', 'kay');
  mail.fields.set('Password', kdbxweb.ProtectedValue.fromString(' k4y '));
  mail.fields.set('URL', 'https://mail.example');
  mail.fields.set('Notes', 'two\nlines');
  mail.fields.set('otp', kdbxweb.ProtectedValue.fromString('otpauth://totp/k?secret=JBSWY3DPEHPK3PXP'));
  mail.fields.set('PIN', kdbxweb.ProtectedValue.fromString('0042'));
  mail.tags = ['work'];
  const sub = db.createGroup(db.getDefaultGroup(), 'Apps');
  const app = db.createEntry(sub);
  app.fields.set('URL', 'androidapp://com.example.app');
  app.fields.set('Password', kdbxweb.ProtectedValue.fromString('a'));
  const gone = db.createEntry(db.getDefaultGroup());
  gone.fields.set('Title', 'Old');
  db.remove(gone);
  configure?.(db);
  return new Uint8Array(await db.save());
}
