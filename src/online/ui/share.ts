// Sharing a text: the share sheet, else the clipboard; what worked is told back.

import { copyText, shareText } from "../../device/port";

export async function compartir(
  text: string,
): Promise<"shared" | "copied" | "none"> {
  // Refused or cancelled: the clipboard instead.
  if (await shareText(text)) return "shared";
  return (await copyText(text)) ? "copied" : "none";
}
