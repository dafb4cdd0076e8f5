import bcrypt from 'bcryptjs';
import { addDoc, collection } from 'firebase/firestore/lite';
import forge from 'node-forge';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { seedUser } from '../e2e/harness/accounts';
import { STORAGE_FOLDER } from '../server/data_folder';
import { sdkClients } from '../server/test_support';
import { M_PIN, PASSWORD, PIN, PhoneRig, seeded } from './journey_steps';

// A phone set to Vietnamese: the app's sorting and its date picker use the phone's Intl, which the host answers
// from the driver's ICU. In Vietnamese "Ảnh" (a with a tone) comes before "Âm nhạc" (the letter â) and "Dừa"
// before "Đèn"; other languages order both pairs the other way.
const EMAIL = 'vy@example.com';
const STORED = ['Đèn', 'Bánh', 'Âm nhạc', 'Dừa', 'Ảnh'];
const SORTED = ['Ảnh', 'Âm nhạc', 'Bánh', 'Dừa', 'Đèn'];

for (const { seed, name } of seeded([9])) {
  describe(`a phone in Vietnamese, ${name}`, () => {
    let rig: PhoneRig;
    before(async () => {
      rig = await PhoneRig.open({ seed, locale: 'vi-VN' });
      const sdk = sdkClients(rig.server);
      try {
        const uid = await seedUser(sdk, EMAIL, PASSWORD, {
          pinHash: bcrypt.hashSync(PIN, 10),
          mPinHash: bcrypt.hashSync(M_PIN, 10),
        });
        const pem = fs.readFileSync(path.join(rig.server.dataDir, STORAGE_FOLDER, 'rsa_public.pem'), 'utf8');
        const key = forge.pki.publicKeyFromPem(pem);
        for (const title of STORED) {
          await addDoc(collection(sdk.db, 'password'), {
            userId: uid,
            accountId: 'me',
            title,
            subtitle: null,
            password: forge.util.encode64(key.encrypt('pw', 'RSAES-PKCS1-V1_5')),
            question: null,
            answer: null,
            note: null,
            levelSecret: 1,
            hashMethod: 'RSA',
          });
        }
      } finally {
        await sdk.close();
      }
    });
    after(() => rig.close());

    const shownTitles = async () => (await rig.app.texts()).filter((t) => STORED.includes(t));

    test('the list sorted by title follows the Vietnamese alphabet', async () => {
      const app = await rig.launch();
      await app.waitFor('Đăng nhập tài khoản');
      await app.type('Hòm thư', EMAIL);
      await app.type('Mật khẩu', PASSWORD);
      await app.press('Đăng nhập');
      await app.waitFor(STORED[0]);
      await app.press('sort-menu');
      await app.press('sort-title');
      await app.waitFor('Sắp xếp: Tiêu đề A–Z');
      assert.deepEqual(await shownTitles(), SORTED);
      await rig.assertNoErrors();
    });

    test('the birthday picker opens on the day 18 years back, written the Vietnamese way', async () => {
      const app = rig.app;
      await app.press('Hồ sơ');
      await app.press('Dữ liệu cá nhân');
      await app.press('personal-data-birthday');
      // The picker opens on the day 6570 days back, on the phone's clock (which runs from now).
      const shown = new Date(Date.now() - 6570 * 24 * 60 * 60 * 1000);
      await app.waitFor(new Intl.DateTimeFormat('vi', { month: 'short', day: 'numeric' }).format(shown));
      await app.press('Đóng');
      await app.waitFor('Dữ liệu cá nhân');
      assert.equal(await app.valueOf('personal-data-birthday-text'), '');
      await rig.assertNoErrors();
    });
  });
}
