/** The application's two language builds, as the settings screen offers them. */
export const LANGUAGES: readonly { name: string; code: string }[] = [
  { name: 'English (United States)', code: 'en-US' },
  { name: 'English (United Kingdom)', code: 'en-GB' },
];

/**
 * The address of the language page, which opens the build of the stored language. It sits at the
 * root of the served folder, one level above each locale build's base address.
 */
export function languagePageAddress(baseURI: string): string {
  return new URL('../index.html', baseURI).href;
}
