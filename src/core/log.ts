/** The app's one path for developer notes: the browser console, never a user-facing text. */
export function logNote(text: string): void {
  console.info(text);
}
