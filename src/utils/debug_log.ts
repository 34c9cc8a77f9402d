/**
 * The one debug print of the app: silent in release builds. Never pass tokens, passwords,
 * codes or UPI IDs.
 */
export function debugPrint(message: string): void {
  if (!__DEV__) return;
  console.log(message);
}
