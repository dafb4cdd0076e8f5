import AsyncStorage from '@react-native-async-storage/async-storage';
import { authPersistence } from './auth_persistence';

// The device's keystore, in memory.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

// Runs under the phone presets: the phone build of the auth SDK must be the one resolved, or sign-in would not
// survive a restart (or the app would fail at start-up for want of the function).
describe('authPersistence on phones', () => {
  it('is the SDK persistence that keeps the sign-in, outside AsyncStorage', async () => {
    const Persistence = authPersistence() as unknown as new () => {
      type: string;
      _set(key: string, value: unknown): Promise<void>;
      _get(key: string): Promise<unknown>;
    };
    const persistence = new Persistence();
    expect(persistence.type).toBe('LOCAL');
    await persistence._set('firebase:authUser:key', { uid: 'u1' });
    expect(await persistence._get('firebase:authUser:key')).toEqual({ uid: 'u1' });
    expect(await AsyncStorage.getItem('firebase:authUser:key')).toBeNull();
  });
});
