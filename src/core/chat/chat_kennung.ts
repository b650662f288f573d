const CHAT_KENNUNG = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a text can be a conversation id: 1 to 64 letters, digits, "_" or "-". */
export function istChatKennung(text: string): boolean {
  return CHAT_KENNUNG.test(text);
}
