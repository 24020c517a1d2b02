/** One part of a debug line as text: texts as they are, errors by their message, the rest as JSON. */
export function logText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
