// Which addresses point inside the book folder.

/** True for a relative path into the book: no scheme, no "//" host, no root "/", no fragment alone, not empty. */
export function isLocalBookPath(ref: string): boolean {
  const value = ref.trim();
  if (value === "" || value.startsWith("#") || value.startsWith("/")) return false;
  return !/^[a-z][a-z0-9+.-]*:/i.test(value);
}
