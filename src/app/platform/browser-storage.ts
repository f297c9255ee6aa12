/**
 * The browser's local storage, or null where there is none: the build-time render of the sign-in
 * screen, which must show nothing that only the device has stored.
 */
export function browserStorage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}
