/** The system clipboard (expo-clipboard works on Android and in the browser alike). */
import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  setString: async (text: string): Promise<void> => {
    await Clipboard.setStringAsync(text);
  },
  getString: (): Promise<string> => Clipboard.getStringAsync(),
};
