import AsyncStorage from '@react-native-async-storage/async-storage';
import { authPersistence } from './auth_persistence';

// Runs under the phone presets: the phone build of the auth SDK must be the one resolved, or sign-in would not
// survive a restart (or the app would fail at start-up for want of the function).
describe('authPersistence on phones', () => {
  it('is the SDK persistence that keeps the sign-in in AsyncStorage', async () => {
    const Persistence = authPersistence() as unknown as new () => {
      type: string;
      _set(key: string, value: unknown): Promise<void>;
    };
    const persistence = new Persistence();
    expect(persistence.type).toBe('LOCAL');
    await persistence._set('firebase:authUser:key', { uid: 'u1' });
    expect(JSON.parse((await AsyncStorage.getItem('firebase:authUser:key')) ?? 'null')).toEqual({
      uid: 'u1',
    });
  });
});
