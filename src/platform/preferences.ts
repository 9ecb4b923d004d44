/** The preferences store (AsyncStorage on Android and localStorage on the web). Values are texts. */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  // Spread into a new array, so callers get a mutable list of their own.
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],

  // Null means nothing stored; a stored text other than exactly 'true' reads as false.
  async getBool(key: string): Promise<boolean | null> {
    const v = await AsyncStorage.getItem(key);
    return v === null ? null : v === 'true';
  },
  setBool: (key: string, value: boolean): Promise<void> => AsyncStorage.setItem(key, value ? 'true' : 'false'),

  async getInt(key: string): Promise<number | null> {
    const v = await AsyncStorage.getItem(key);
    if (v === null) return null;
    const n = Number(v);
    // Text that is not a whole number reads as if absent: '12.5' and 'abc' (NaN) both give null.
    return Number.isInteger(n) ? n : null;
  },
  // Truncates toward zero, so -2.7 is stored as '-2'.
  setInt: (key: string, value: number): Promise<void> => AsyncStorage.setItem(key, String(Math.trunc(value))),

  async getStringList(key: string): Promise<string[] | null> {
    const v = await AsyncStorage.getItem(key);
    if (v === null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      // Elements are turned into texts, so [1,"a"] reads as ['1', 'a']; JSON that is not an array
      // gives null.
      return Array.isArray(parsed) ? parsed.map(String) : null;
    } catch {
      // Malformed JSON counts as no list, so callers need not catch it.
      return null;
    }
  },
  setStringList: (key: string, value: string[]): Promise<void> => AsyncStorage.setItem(key, JSON.stringify(value)),
};
