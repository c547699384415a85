export interface ClipboardAccess {
  writeText(text: string): Promise<boolean>;
}

/** Copies text; reports false when the platform refuses. */
export const platformClipboard: ClipboardAccess = {
  async writeText(text) {
    try {
      // The plugin loads with the first copy: no page waits for it before then.
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};

export function createFakeClipboard(): ClipboardAccess & { texts: string[] } {
  const fake = {
    texts: [] as string[],
    async writeText(text: string) {
      fake.texts.push(text);
      return true;
    },
  };
  return fake;
}
