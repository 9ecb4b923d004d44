/** In-memory clipboard for jest; `clipboardFake.text` is what was last copied (null: nothing). */
export const clipboardFake = {
  text: null as string | null,
  writes: [] as string[],
  reset() {
    this.text = null;
    this.writes = [];
  },
};

export const clipboard = {
  setString: async (text: string): Promise<void> => {
    clipboardFake.text = text;
    clipboardFake.writes.push(text);
  },
  getString: async (): Promise<string> => clipboardFake.text ?? '',
};
