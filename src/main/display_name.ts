/** A user's name as shown: the placeholder ("No name") where it is missing, empty or blank. */
export function displayName(name: string | null | undefined, placeholder: string): string {
  return name?.trim() ? name : placeholder;
}
