/**
 * Requires all three texts, the link apart from the message.
 */
export type ShareContent = { title: string; message: string; url: string };
