/**
 * Text values under text keys, in the shape AsyncStorage and the auth SDK's persistence use. The phones' secure
 * storage and the places secrets used to live are seen through it.
 */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
