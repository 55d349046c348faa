// Sharing a text: the share sheet, else the clipboard; what worked is told back.

export async function compartir(
  text: string,
): Promise<"shared" | "copied" | "none"> {
  const nav = globalThis.navigator as Navigator | undefined;
  try {
    if (nav?.share) {
      await nav.share({ text });
      return "shared";
    }
  } catch {
    /* refused or cancelled: the clipboard instead */
  }
  try {
    await nav!.clipboard.writeText(text);
    return "copied";
  } catch {
    return "none";
  }
}
